import { platform } from '../platform';
import { createServices } from '../services';
import { createAppStore } from './createAppStore';

// The app's one store, built with the real platform adapters and the service clients of the
// build's addresses.
export const services = createServices();

const app = createAppStore({ platform, services, now: () => Date.now() });

export const store = app.store;
export const persistor = app.persistor;
export const persistStorage = app.storage;
