// The browser says when it is back on a network: what waited while offline goes at once.
export function onBackOnline(listener: () => void): () => void {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
