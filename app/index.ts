import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Root } from './src/Root';
import { createServices } from './src/createServices';

// Start-up: the database settings live with the side-data service, not in the app, so there
// is no environment file to load here. Firebase is initialised, then the root is run with the
// five shared state objects registered above it, while device notifications are set up.
const { services, state } = createServices();
// Device notifications are set up in the background; a failure only means none are shown.
services.localNotifications.init().catch((error: unknown) => services.log.error('Error initialising notifications: ', error));
registerRootComponent(() => createElement(Root, { services, state }));
