const openChanges = new Set<() => boolean>();

// The browser's own "leave page?" prompt, asked only while there is something to lose.
export function askBeforePageLeave(isChanged: () => boolean): () => void {
  const onBeforeUnload = (event: BeforeUnloadEvent) => {
    if (!isChanged()) return;
    event.preventDefault();
    // Older Chromium asks only when returnValue is set as well.
    event.returnValue = '';
  };
  openChanges.add(isChanged);
  window.addEventListener('beforeunload', onBeforeUnload);
  return () => {
    openChanges.delete(isChanged);
    window.removeEventListener('beforeunload', onBeforeUnload);
  };
}

/** Whether leaving the page now would lose changes: what the prompt above would ask about. */
export function hasUnsavedChanges(): boolean {
  return [...openChanges].some((isChanged) => isChanged());
}
