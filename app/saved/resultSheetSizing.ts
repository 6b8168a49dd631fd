export const SHEET_TOP_GAP = 20;
export const SHEET_FOOT_HEIGHT = 60;
const SHEET_UNITS = 23;
export const WEAPON_LINE_UNITS = 1.5;

const BASE_FONT_SIZE = 12;
const BASE_SCREEN_WIDTH = 375;

export type SheetSizing = { unit: number; fontSize: number; entryWidth: number };

// The sheet fits one screen: what is left between the top gap and the foot makes 23 equal units.
export function resultSheetSizing(screenWidth: number, screenHeight: number): SheetSizing {
  return {
    unit: Math.max(0, screenHeight - SHEET_TOP_GAP - SHEET_FOOT_HEIGHT) / SHEET_UNITS,
    fontSize: (BASE_FONT_SIZE * screenWidth) / BASE_SCREEN_WIDTH,
    entryWidth: screenWidth / 2,
  };
}
