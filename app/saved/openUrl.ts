import { Linking } from 'react-native';

// Decided on the text itself rather than a URL parser: the phone's URL class is looser than the
// browser's, and both must open the same addresses. The scheme is case-insensitive, as in any
// address; a host must follow it.
const OPENABLE_ADDRESS = /^https?:\/\/[^\s/?#\\]+([/?#]\S*)?$/i;

// Only web addresses go to the system: a reply from the server must not launch other apps' schemes.
export function openUrl(address: unknown): void {
  if (typeof address !== 'string' || !OPENABLE_ADDRESS.test(address)) return;
  Linking.openURL(address).catch(() => {
    // An address the system cannot open does nothing visible.
  });
}
