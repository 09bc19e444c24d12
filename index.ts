import { registerRootComponent } from 'expo';

import App, { startApp } from './App';

// Before the root is rendered, so that start-up runs while React schedules its first render.
void startApp();
registerRootComponent(App);
