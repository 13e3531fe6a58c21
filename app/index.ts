import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Root } from './src/Root';
import { createServices } from './src/services/createServices';

// Start-up: the database settings live with the side-data service, not in the app, so there
// is no environment file to load here. Firebase is initialised, then the root is run with the
// five shared state objects registered above it.
const { services, state } = createServices();
registerRootComponent(() => createElement(Root, { services, state }));
