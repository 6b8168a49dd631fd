// Random bytes for secrets, sync ids and nonces: the browser's and Node's own generator.
export function randomBytes(count: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(count));
}
