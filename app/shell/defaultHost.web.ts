// The browser build is served by the app's own server, so its origin is the server.
export function defaultHost(): string {
  return window.location.origin;
}
