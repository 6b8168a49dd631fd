// Escape closes the topmost dialog, as a tap outside it does. Only the newest subscriber hears a
// press, so a dialog over another closes alone.
const handlers: (() => void)[] = [];

function onKeyDown(event: KeyboardEvent): void {
  // An input method uses Escape to drop the word being composed.
  if (event.key !== 'Escape' || event.isComposing || handlers.length === 0) return;
  event.preventDefault();
  handlers[handlers.length - 1]();
}

// Heard on the way down: a text field stops its keys from rising to the page.
const CAPTURE = true;

export function subscribeEscapeKey(handler: () => void): () => void {
  if (handlers.length === 0) document.addEventListener('keydown', onKeyDown, CAPTURE);
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
    if (handlers.length === 0) document.removeEventListener('keydown', onKeyDown, CAPTURE);
  };
}

/** Whether a dialog or panel that Escape would close is open. */
export function hasTopLayer(): boolean {
  return handlers.length > 0;
}

/** Closes the topmost dialog or panel, as Escape does. */
export function closeTopLayer(): void {
  handlers[handlers.length - 1]?.();
}
