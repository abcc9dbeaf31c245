/** How requests leave the app: the platform's `fetch` (read at each call, so test doubles apply). */
export const transport = (input: string, init: RequestInit): Promise<Response> =>
  fetch(input, init);
