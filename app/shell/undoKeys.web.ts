// Ctrl/⌘+Z undoes, Ctrl/⌘+Shift+Z and Ctrl+Y redo, as in every editor. A text field keeps its
// own undo of what is typed in it, and a dialog on top keeps the keys from the screen below.
import { hasTopLayer } from './escapeKey';

export type UndoKeyHandlers = { undo: () => void; redo: () => void };

function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.tagName === 'INPUT' || target.tagName === 'TEXTAREA';
}

/** Which of the two a key press asks for, if either. */
export function undoKeyOf(event: KeyboardEvent): 'undo' | 'redo' | null {
  if (!(event.ctrlKey || event.metaKey) || event.altKey || event.isComposing) return null;
  const key = event.key.toLowerCase();
  if (key === 'z') return event.shiftKey ? 'redo' : 'undo';
  if (key === 'y' && event.ctrlKey && !event.shiftKey) return 'redo';
  return null;
}

export function subscribeUndoKeys(handlers: UndoKeyHandlers): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    const asked = undoKeyOf(event);
    if (asked === null || isTextField(event.target) || hasTopLayer()) return;
    event.preventDefault();
    handlers[asked]();
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}
