// The phone's screen readers skip the screens that the navigator hides; nothing to do there.
export function keepHiddenScreensInert(): () => void {
  return () => {};
}
