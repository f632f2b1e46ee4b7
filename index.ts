import { registerRootComponent } from 'expo';

import { isBackgroundRealm } from './src/platform/pushMessaging';

// In the browser's background frame the bundle serves the background push handler and nothing
// else; everywhere else it starts the app.
if (isBackgroundRealm()) {
  const { startBackgroundRealm } = require('./src/backgroundRealm') as typeof import('./src/backgroundRealm');
  startBackgroundRealm();
} else {
  const { main } = require('./src/main') as typeof import('./src/main');
  registerRootComponent(main());
}
