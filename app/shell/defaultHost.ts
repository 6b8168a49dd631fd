// Without a build-time address the phone talks to a server on its own host (adb reverse, emulator).
export function defaultHost(): string {
  return 'http://localhost:8080';
}
