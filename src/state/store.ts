import { platform } from '../platform';
import { createServices, defaultServiceUrls, setUpdateSessionFlag } from '../services';
import { createAppStore } from './createAppStore';

// Where a 502 leads is the shell's choice (the maintenance screen); it sets this at startup, so
// neither the store nor the service clients import navigation.
let maintenanceHandler: () => void = () => undefined;

export function setMaintenanceHandler(handler: () => void): void {
  maintenanceHandler = handler;
}

// The app's one store, built with the real platform adapters and the service clients of the
// build's addresses.
export const services = createServices(defaultServiceUrls, {
  onMaintenance: () => maintenanceHandler(),
  onSessionStale: () => setUpdateSessionFlag(true),
});

const app = createAppStore({ platform, services, now: () => Date.now() });

export const store = app.store;
export const persistor = app.persistor;
export const persistStorage = app.storage;
