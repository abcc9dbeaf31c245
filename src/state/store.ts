import { platform } from '../platform';
import { defaultServiceUrls } from '../services/urls';
import { createAppStore } from './createAppStore';
import { lazyServices } from './lazyServices';
import { loadServices } from './loadServices';

// Where a 502 leads is the shell's choice (the maintenance screen); it sets this at startup, so
// neither the store nor the service clients import navigation.
let maintenanceHandler: () => void = () => undefined;

export function setMaintenanceHandler(handler: () => void): void {
  maintenanceHandler = handler;
}

// The app's one store, built with the real platform adapters and the service clients of the
// build's addresses. The clients are built at their first request, so the sign-in screen does not
// wait for their code.
export const services = lazyServices(() =>
  loadServices().then(({ createServices, setUpdateSessionFlag }) =>
    createServices(defaultServiceUrls, {
      onMaintenance: () => maintenanceHandler(),
      onSessionStale: () => setUpdateSessionFlag(true),
    }),
  ),
);

const app = createAppStore({ platform, services, now: () => Date.now() });

export const store = app.store;
export const persistor = app.persistor;
export const persistStorage = app.storage;
