// An app on the phone has no page to leave; its setups are guarded by the back action alone.
export function askBeforePageLeave(_isChanged: () => boolean): () => void {
  return () => {};
}

/** Nothing on the phone reloads the app under a setup. */
export function hasUnsavedChanges(): boolean {
  return false;
}
