// The browser's own "leave page?" prompt, asked only while there is something to lose.
export function askBeforePageLeave(isChanged: () => boolean): () => void {
  const onBeforeUnload = (event: BeforeUnloadEvent) => {
    if (!isChanged()) return;
    event.preventDefault();
    // Older Chromium asks only when returnValue is set as well.
    event.returnValue = '';
  };
  window.addEventListener('beforeunload', onBeforeUnload);
  return () => window.removeEventListener('beforeunload', onBeforeUnload);
}
