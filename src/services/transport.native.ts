import { fetch as networkingFetch } from 'whatwg-fetch';

// Expo puts a fetch of its own on the global that cannot upload a local file by its address
// (the profile picture); phones keep React Native's networking, on which the requests went before,
// sending no cookies as then.
export const transport = (input: string, init: RequestInit): Promise<Response> =>
  networkingFetch(input, { ...init, credentials: 'omit' });
