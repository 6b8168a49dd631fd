// The one door to the device's key-value store: setups, and anything kept beside them, are read and
// written through it, so that the backend can differ by platform without the callers knowing. On
// the phone it is AsyncStorage, whose size cap the build raises (plugins/withAsyncStorageSize.js);
// the browser build has its own (keyValueStore.web.ts).
export type { KeyValuePair, KeyValueRequests, KeyValueStore } from './asyncStorageStore';
export { asyncStorageStore as keyValueStore } from './asyncStorageStore';
