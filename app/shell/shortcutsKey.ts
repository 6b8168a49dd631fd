// The phone has no keyboard to list shortcuts for.
export function subscribeShortcutsKey(_show: () => void): () => void {
  return () => {};
}
