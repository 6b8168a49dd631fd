// Sect colours are "#rrggbb"; a translucent shade appends two hex digits of opacity.
export function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color}${alpha}`;
}

export const PANEL_GREY = '#f4f4f4';
