// The platform's services first: everything after may look them up.
import './src/platformServices';
// A phone calls AppRegistry.runApplication('main') right after this bundle's first task, so the
// root is registered now, synchronously; it shows the home screen once the start-up steps are
// done, and until then the native splash screen stays up.
import { registerRootComponent } from 'expo';

import { main } from './src/main';
import { App } from './src/startup';

registerRootComponent(App);
void main();
