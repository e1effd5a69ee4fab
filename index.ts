// The platform's services first: everything after may look them up.
import './src/platformServices';
import { main } from './src/main';

void main();
