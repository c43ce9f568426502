/*
 * Calls holdNativeSplash before App is registered as the root component.
 */
import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { holdNativeSplash } from './src/platform/nativeSplash';

holdNativeSplash();
registerRootComponent(App);
