import { useMemo, type ReactNode } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';

import { qrRuns } from './qrModules';

export type QrCodeProps = {
  text: string;
  /** The widest the picture may be, quiet zone included. */
  maxSide: number;
  /** What a screen reader calls the picture. */
  label: string;
  /**
   * Held within maxSide however long the text, in whole pixels of the screen rather than of the
   * layout: for a small code that is read off a screenshot at the phone's own resolution.
   */
  fitted?: boolean;
  /** What stands in the picture's place for a text longer than any QR code holds. */
  tooLong?: ReactNode;
  testID?: string;
};

/** The blank border that readers need around a code, in modules. */
const QUIET_ZONE = 4;
/** Below this a code photographed or screenshotted at a phone's size reads badly. */
const LEAST_MODULE_PX = 4;

// Drawn from the code's matrix with plain views, so the phone and the browser draw the same
// picture without a canvas, an SVG library or a picture service. Whole pixels per module keep
// every edge sharp for a reader.
export default function QrCode({ text, maxSide, label, fitted, tooLong, testID }: QrCodeProps) {
  const code = useMemo(() => qrRuns(text), [text]);
  if (code === null) return tooLong ?? null;
  const { size, runs } = code;
  const modules = size + 2 * QUIET_ZONE;
  const modulePx = fitted
    ? fittedModulePx(maxSide, modules)
    : Math.max(LEAST_MODULE_PX, Math.floor(maxSide / modules));
  const side = modules * modulePx;
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      style={[styles.paper, { width: side, height: side }]}
    >
      {runs.map(({ row, column, length }) => (
        <View
          key={`${row}-${column}`}
          style={[
            styles.dark,
            {
              top: (row + QUIET_ZONE) * modulePx,
              left: (column + QUIET_ZONE) * modulePx,
              width: length * modulePx,
              height: modulePx,
            },
          ]}
        />
      ))}
    </View>
  );
}

// The most screen pixels a module can have within maxSide, one at the least.
function fittedModulePx(maxSide: number, modules: number): number {
  const ratio = PixelRatio.get();
  return Math.max(1, Math.floor((maxSide * ratio) / modules)) / ratio;
}

const styles = StyleSheet.create({
  paper: { backgroundColor: '#ffffff' },
  dark: { position: 'absolute', backgroundColor: '#000000' },
});
