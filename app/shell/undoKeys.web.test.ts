/*
 * Passes hand-built key presses straight to undoKeyOf and checks the action it names; no listener
 * is attached, so subscribeUndoKeys' text-field and dialog checks play no part.
 */
import { undoKeyOf } from './undoKeys.web';

type Press = Partial<Pick<KeyboardEvent, 'ctrlKey' | 'metaKey' | 'shiftKey' | 'altKey'>> & {
  key: string;
};

/**
 * The spread comes last so a row's keys override the released modifiers; the cast holds because
 * undoKeyOf reads only these six fields.
 */
const press = (keys: Press) =>
  undoKeyOf({
    ctrlKey: false,
    metaKey: false,
    shiftKey: false,
    altKey: false,
    isComposing: false,
    ...keys,
  } as KeyboardEvent);

describe('the keys of 撤销 and 重做', () => {
  // ⌘+Y passes the modifier check, but the y branch also needs ctrlKey, so it falls through to
  // null.
  it.each<[string, Press, 'undo' | 'redo' | null]>([
    ['Ctrl+Z', { ctrlKey: true, key: 'z' }, 'undo'],
    ['⌘+Z', { metaKey: true, key: 'z' }, 'undo'],
    [
      'Ctrl+Shift+Z (the key reads as upper case)',
      { ctrlKey: true, shiftKey: true, key: 'Z' },
      'redo',
    ],
    ['⌘+Shift+Z', { metaKey: true, shiftKey: true, key: 'Z' }, 'redo'],
    ['Ctrl+Y', { ctrlKey: true, key: 'y' }, 'redo'],
    ['⌘+Y, which is not redo on a Mac', { metaKey: true, key: 'y' }, null],
    ['Z alone', { key: 'z' }, null],
    ['Ctrl+Alt+Z', { ctrlKey: true, altKey: true, key: 'z' }, null],
  ])('%s', (_, keys, asked) => {
    expect(press(keys)).toBe(asked);
  });
});
