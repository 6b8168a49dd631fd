import { Linking } from 'react-native';

const OPENABLE_PROTOCOLS = ['http:', 'https:'] as const;

function isOpenable(address: string): boolean {
  try {
    const protocol = new URL(address).protocol;
    return (OPENABLE_PROTOCOLS as readonly string[]).includes(protocol);
  } catch {
    return false;
  }
}

// Only web addresses go to the system: a reply from the server must not launch other apps' schemes.
export function openUrl(address: unknown): void {
  if (typeof address !== 'string' || !isOpenable(address)) return;
  Linking.openURL(address).catch(() => {
    // An address the system cannot open does nothing visible.
  });
}
