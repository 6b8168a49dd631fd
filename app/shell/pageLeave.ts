// An app on the phone has no page to leave; its setups are guarded by the back action alone.
export function askBeforePageLeave(_isChanged: () => boolean): () => void {
  return () => {};
}
