// In the browser, the Arabic face's downloads start first (a no-op on phones).
import './src/fontPreload';
// The platform's services first: everything after may look them up.
import './src/platformServices';
import { main } from './src/main';

void main();
