// A sync link <origin>/sync#<code> carries its code in the fragment, which no request sends. It is
// read here as the page opens, before the navigator writes the address of 设置 over it, and then
// taken out of the address, so the code stays in neither the address bar nor the page's history.
const SYNC_PATH = /^\/sync\/?$/;

let pending: string | null = null;

if (SYNC_PATH.test(window.location.pathname) && window.location.hash.length > 1) {
  pending = window.location.hash.slice(1);
  const { pathname, search } = window.location;
  window.history.replaceState(window.history.state, '', pathname + search);
}

/** The text of a sync link the app was opened with, once; null when there is none (left). */
export function takeSyncLink(): string | null {
  const text = pending;
  pending = null;
  return text;
}

/** A page opens a link by loading anew, so no link comes while it is open. */
export function onSyncLink(_listener: (text: string) => void): () => void {
  return () => {};
}
