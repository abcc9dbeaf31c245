import * as clients from '../services';

// Phones: one bundle holds it all.
export const loadServices = (): Promise<typeof clients> => Promise.resolve(clients);
