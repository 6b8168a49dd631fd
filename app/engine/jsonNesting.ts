// How deep JSON nests. Reading and writing JSON recurses in most engines (JSON.stringify in V8,
// JSON.parse in Hermes), so a text or record nested thousands deep runs out of stack in the page;
// nothing the app writes nests more than a dozen levels.
import { isRecord } from './jsonRecord';

/**
 * Whether `text` opens no more than `levels` objects and lists inside one another, counted over its
 * characters without parsing it (brackets inside strings are not counted).
 */
export function isTextNestedWithin(text: string, levels: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === BACKSLASH) i += 1;
      else if (ch === QUOTE) inString = false;
    } else if (ch === QUOTE) {
      inString = true;
    } else if (ch === OPEN_BRACE || ch === OPEN_BRACKET) {
      depth += 1;
      if (depth > levels) return false;
    } else if (ch === CLOSE_BRACE || ch === CLOSE_BRACKET) {
      depth -= 1;
    }
  }
  return true;
}

/** The same for a parsed value; its walk goes no deeper than `levels`, whatever the value holds. */
export function isNestedWithin(value: unknown, levels: number): boolean {
  if (typeof value !== 'object' || value === null) return true;
  if (levels <= 0) return false;
  const members = Array.isArray(value) ? value : isRecord(value) ? Object.values(value) : [];
  return members.every((member) => isNestedWithin(member, levels - 1));
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
