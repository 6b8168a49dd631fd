// The text that keys a class of choices, so that choices equal in what counts fall together.

/** The set label, then the first `length` positions of `vector`. */
export function keyText(vector: Float64Array, length: number, set: number): string {
  let text = String(set);
  for (let i = 0; i < length; i++) text += `,${vector[i]}`;
  return text;
}
