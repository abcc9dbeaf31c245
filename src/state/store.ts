import { platform } from '../platform';
import { createAppStore } from './createAppStore';

// The app's one store, built with the real platform adapters. The service catalogue is attached
// once the clients exist.
export const services: Record<string, unknown> = {};

const app = createAppStore({ platform, services, now: () => Date.now() });

export const store = app.store;
export const persistor = app.persistor;
export const persistStorage = app.storage;
