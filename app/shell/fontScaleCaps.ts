// How far text follows the phone's font size setting, by the kind of place it sits in. Android's
// largest setting doubles the text; iOS's accessibility sizes go past three times, so every place
// has a cap of its own.
export type FontPlace = 'flowing' | 'row' | 'box' | 'sheet';

export type FontCapProps = { maxFontSizeMultiplier: number };

export const FONT_SCALE_CAPS: Readonly<Record<FontPlace, number>> = {
  // Text that wraps in an area that grows or scrolls (the equipment card, dialogs, settings rows,
  // messages): it can take Android's largest size.
  flowing: 2,
  // One line in a row or bar of fixed height (picker lists, the attribute table, title and tab
  // bars, buttons): a third larger still sits whole in a row of 40.
  row: 1.3,
  // A letter or word inside a box of fixed size (the 40-wide slot boxes, the check mark):
  // "五彩石" fills its box at its own size already.
  box: 1,
  // The result sheet splits one screen's height into 23 lines and never scrolls; a little more
  // would wrap its equipment lines on small phones and push the attributes off the page.
  sheet: 1.15,
};
