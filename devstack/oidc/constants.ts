export const clientId = 'tolva-app';
export const apiScope = 'tolva.api';
// Resource indicator of the services and the audience their access tokens carry.
export const apiResource = 'urn:tolva:api';
export const apiAudience = 'tolva-api';
