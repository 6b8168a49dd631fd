// Hermes has no WebCrypto: the phone's random bytes come from the system's generator. Required
// with its one signature rather than imported with its types, whose global declarations (from
// expo-modules-core) would make NODE_ENV a required setting of every process.env in the project.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the types, as said above
const { getRandomBytes } = require('expo-crypto') as {
  getRandomBytes(byteCount: number): Uint8Array;
};

export function randomBytes(count: number): Uint8Array {
  return getRandomBytes(count);
}
