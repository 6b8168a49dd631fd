// "?" lists the keyboard's shortcuts, as in the web's editors and mail. Typed into a text field it
// is a question mark, and under a dialog or panel the keys belong to that layer.
import { hasTopLayer } from './escapeKey';

function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.tagName === 'INPUT' || target.tagName === 'TEXTAREA';
}

export function subscribeShortcutsKey(show: () => void): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== '?' || event.ctrlKey || event.metaKey || event.altKey) return;
    if (event.isComposing || isTextField(event.target) || hasTopLayer()) return;
    event.preventDefault();
    show();
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}
