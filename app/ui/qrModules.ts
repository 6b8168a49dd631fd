import { create } from 'qrcode';

/** A run of dark modules in one row: its first column and how many follow it. */
export type DarkRun = { row: number; column: number; length: number };

export type QrRuns = { size: number; runs: DarkRun[] };

// M corrects about 15 % of the modules: room for a screenshot scaled down or slightly blurred,
// while a link of some two hundred characters stays small enough for a phone's width.
const ERROR_CORRECTION = 'M';

/**
 * The dark modules of the QR code of `text`, row by row, neighbours in a row merged into one run:
 * a code of version 10 has some 1,600 dark modules but only a few hundred runs to draw. Null for a
 * text longer than the largest code holds (some 2,300 bytes at this correction level).
 */
export function qrRuns(text: string): QrRuns | null {
  let matrix: { size: number; data: Uint8Array };
  try {
    matrix = create(text, { errorCorrectionLevel: ERROR_CORRECTION }).modules;
  } catch {
    return null;
  }
  const { size, data } = matrix;
  const runs: DarkRun[] = [];
  for (let row = 0; row < size; row += 1) {
    let start = -1;
    for (let column = 0; column <= size; column += 1) {
      const dark = column < size && data[row * size + column] === 1;
      if (dark && start < 0) start = column;
      if (!dark && start >= 0) {
        runs.push({ row, column: start, length: column - start });
        start = -1;
      }
    }
  }
  return { size, runs };
}
