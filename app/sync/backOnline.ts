// The phone has no online event without a native module; its rounds every 30 s and on coming to
// the front take up what waited while it was offline.
export function onBackOnline(_listener: () => void): () => void {
  return () => {};
}
