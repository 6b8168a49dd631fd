import { channelsOf } from '../app/shell/colour';

/** Mixes a #rrggbb colour towards white (amount > 0) or black (amount < 0). */
export function shade(color: string, amount: number): string {
  const channels = channelsOf(color);
  const target = amount > 0 ? 255 : 0;
  const mixed = channels.map((c) => Math.round(c + (target - c) * Math.abs(amount)));
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}
