/** The red, green and blue channels (0 to 255) of a #rrggbb colour. */
export function channelsOf(color: string): number[] {
  return [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));
}
