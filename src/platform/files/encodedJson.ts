// JSON texts made elsewhere (the web's studies worker), as UTF-8 bytes, by the value they encode:
// a writer can put the bytes in a file as they are instead of building one large string on the
// page. Held only until they are written.
const encoded = new WeakMap<object, Uint8Array<ArrayBuffer>>();

/** `bytes` is the UTF-8 of `JSON.stringify(value)`. */
export function rememberJson(value: object, bytes: Uint8Array<ArrayBuffer>): void {
  encoded.set(value, bytes);
}

export const encodedJsonOf = (value: unknown): Uint8Array<ArrayBuffer> | undefined =>
  typeof value === 'object' && value !== null ? encoded.get(value) : undefined;

export function forgetJson(value: object): void {
  encoded.delete(value);
}
