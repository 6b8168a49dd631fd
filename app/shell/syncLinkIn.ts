import { Linking } from 'react-native';

// brimvale://sync#<code> (or a web link the system hands the app): the fragment is the code. The
// link is kept until 设置 takes it, whether it started the app or came while it was open.
const SYNC_LINK = /^[a-z][a-z0-9+.-]*:\/\/(?:[^/?#]*\/)?sync\/?(?:\?[^#]*)?#(.+)$/i;

let pending: string | null = null;
const listeners = new Set<(text: string) => void>();

function heard(url: string | null): void {
  const code = url === null ? undefined : SYNC_LINK.exec(url)?.[1];
  if (code === undefined) return;
  if (listeners.size === 0) pending = code;
  for (const listener of [...listeners]) listener(code);
}

void Linking.getInitialURL().then(heard, () => undefined);
Linking.addEventListener('url', ({ url }) => heard(url));

/** The text of a sync link the app was opened with, once; null when there is none (left). */
export function takeSyncLink(): string | null {
  const text = pending;
  pending = null;
  return text;
}

/** A link that comes while 设置 is open. */
export function onSyncLink(listener: (text: string) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
