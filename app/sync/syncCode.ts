// The sync secret and its 同步码: Crockford base32 of the secret's 20 bytes, in groups of four. The
// code is the only key to a sync space, so it is read as forgivingly as a player types or pastes
// it, and nothing else is taken for one.
import { randomBytes } from './randomBytes';

/** 160 bits: far past guessing, and exactly 32 characters of base32. */
export const SECRET_BYTES = 20;
const CODE_LENGTH = (SECRET_BYTES * 8) / 5;
const GROUP = 4;
const CROCKFORD = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
// Crockford's own reading of the letters people mistake for digits.
const ALIASES: Readonly<Record<string, string>> = { O: '0', I: '1', L: '1' };

export function makeSecret(): Uint8Array {
  return randomBytes(SECRET_BYTES);
}

/** The 同步码 of a secret: "0123-4567-…", eight groups of four. */
export function syncCodeText(secret: Uint8Array): string {
  let bits = 0;
  let width = 0;
  let code = '';
  for (const byte of secret) {
    bits = (bits << 8) | byte;
    width += 8;
    while (width >= 5) {
      width -= 5;
      code += CROCKFORD[(bits >> width) & 31];
    }
    bits &= (1 << width) - 1;
  }
  if (width > 0) code += CROCKFORD[(bits << (5 - width)) & 31];
  return code.match(new RegExp(`.{1,${GROUP}}`, 'g'))!.join('-');
}

/**
 * The secret of the 同步码 in a text, or null: the code as shown, in lower case, with spaces or
 * hyphens anywhere between its characters, O, I and L for 0, 1 and 1, inside a sentence or as the
 * part of a link `<origin>/sync#<code>` after its "#". The code must be whole words of the text: a
 * longer word that merely contains 32 such characters is not one. Words around a code typed with
 * spaces could join it ("code 000G 40R4 …" holds 32 characters from "code" on), so the form shown
 * is looked for first, then the code as one word, and only then any run of words.
 */
export function readSyncCode(text: string): Uint8Array | null {
  const words = [...text.matchAll(/[0-9A-Za-z]+/g)];
  const runs = codeRuns(text, words);
  const shown = runs.filter(
    (run) => run.words.every((word) => word.length === GROUP) && run.hyphens,
  );
  const single = runs.filter((run) => run.words.length === 1);
  for (const run of [...shown, ...single, ...runs]) {
    const secret = decode(run.words.join(''));
    if (secret) return secret;
  }
  return null;
}

type CodeRun = { words: string[]; hyphens: boolean };

// Every run of words, apart from each other by spaces and hyphens only, that holds exactly the
// code's number of characters; in the order they start in the text.
function codeRuns(text: string, words: readonly RegExpExecArray[]): CodeRun[] {
  const runs: CodeRun[] = [];
  for (let first = 0; first < words.length; first += 1) {
    const run: CodeRun = { words: [], hyphens: true };
    let length = 0;
    for (let last = first; last < words.length && length < CODE_LENGTH; last += 1) {
      if (last > first) {
        const between = text.slice(
          words[last - 1].index + words[last - 1][0].length,
          words[last].index,
        );
        if (!/^[\s-]+$/.test(between)) break;
        if (between !== '-') run.hyphens = false;
      }
      run.words.push(words[last][0]);
      length += words[last][0].length;
    }
    if (length === CODE_LENGTH) runs.push(run);
  }
  return runs;
}

function decode(code: string): Uint8Array | null {
  const bytes = new Uint8Array(SECRET_BYTES);
  let bits = 0;
  let width = 0;
  let at = 0;
  for (const raw of code.toUpperCase()) {
    const value = CROCKFORD.indexOf(ALIASES[raw] ?? raw);
    if (value < 0) return null;
    bits = ((bits << 5) | value) & 0xffff;
    width += 5;
    if (width >= 8) {
      width -= 8;
      bytes[at++] = (bits >> width) & 255;
    }
  }
  return bytes;
}
