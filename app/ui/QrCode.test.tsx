/*
 * Renders QrCode and reads the drawn views back into a grid of modules, which must equal the
 * matrix that the qrcode package builds for the same text. Only the views' styles are read, so
 * position, size and the merging of runs are checked together. The cases vary the room given, the
 * screen's pixel ratio and the length of the text.
 */
import { render, screen } from '@testing-library/react-native';
import { create } from 'qrcode';
import { PixelRatio, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import QrCode from './QrCode';

const LINK = 'https://brimvale.example.com/s/1AbC-_xyz0123456789';

type Box = { top: number; left: number; width: number; height: number };

function drawnBoxes(): { paper: Box; darks: Box[] } {
  const paper = screen.getByRole('image', { name: '配装二维码' });
  // QrCode passes its styles as arrays, so they are flattened before the numbers can be read.
  const flat = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) as Box;
  const children = paper.children.filter((child) => typeof child !== 'string');
  return { paper: flat(paper), darks: children.map(flat) };
}

// The drawn code, module by module, checked against the matrix of `text`; returns a module's side.
function expectMatrixOf(text: string): number {
  // The correction level must match the one in qrRuns, since another level gives another matrix.
  const { size, data } = create(text, { errorCorrectionLevel: 'M' }).modules;
  const { paper, darks } = drawnBoxes();
  // The 8 is the quiet zone, 4 modules on either side.
  const px = paper.width / (size + 8);
  expect(paper.height).toBe(paper.width);
  const drawn = new Uint8Array(size * size);
  for (const box of darks) {
    expect(box.height).toBe(px);
    // Rounding absorbs the error of fractional sides such as 4/3 of a point; the 4 takes the quiet
    // zone off again.
    const row = Math.round(box.top / px) - 4;
    const first = Math.round(box.left / px) - 4;
    const length = Math.round(box.width / px);
    for (let column = first; column < first + length; column += 1) {
      // A module painted twice fails here; the finished grid would not show it.
      expect(drawn[row * size + column]).toBe(0);
      drawn[row * size + column] = 1;
    }
  }
  expect(Array.from(drawn)).toEqual(Array.from(data));
  // Neighbours in a row are one view: no run ends where the next one begins.
  const ends = new Set(darks.map((b) => `${b.top}:${b.left + b.width}`));
  expect(darks.some((b) => ends.has(`${b.top}:${b.left}`))).toBe(false);
  return px;
}

describe('QrCode', () => {
  // Undoes the PixelRatio spy, so a mocked ratio does not reach later cases.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    { name: 'a wide place', maxSide: 400 },
    { name: 'a place narrower than four pixels a module', maxSide: 100 },
  ])('draws exactly the matrix of the link, in whole pixels, in $name', ({ maxSide }) => {
    render(<QrCode text={LINK} maxSide={maxSide} label="配装二维码" />);
    const px = expectMatrixOf(LINK);
    const { paper } = drawnBoxes();
    expect(Number.isInteger(px)).toBe(true);
    expect(px).toBeGreaterThanOrEqual(4);
    // At 400 a module gets floor(400 / 41) = 9 and the picture is 369 wide. At 100 the floor gives
    // 2, raised to 4, so the picture is 164 wide and passes maxSide; the bound holds only where
    // four a module fit.
    if (maxSide >= 4 * (paper.width / px)) expect(paper.width).toBeLessThanOrEqual(maxSide);
  });

  it.each([
    { name: 'one pixel a point', ratio: 1, modulePixels: 1 },
    { name: 'two pixels a point', ratio: 2, modulePixels: 2 },
    { name: 'three pixels a point', ratio: 3, modulePixels: 4 },
    { name: 'a phone’s 2.625 pixels a point', ratio: 2.625, modulePixels: 3 },
  ])(
    'keeps a fitted code within its side on a screen of $name, in whole screen pixels',
    ({ ratio, modulePixels }) => {
      jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
      // The link's code is 41 modules wide with its border: 56 points hold 1, 2, 4 or 3 pixels each.
      render(<QrCode text={LINK} maxSide={56} label="配装二维码" fitted />);
      const px = expectMatrixOf(LINK);
      // At ratio 3, floor(56 * 3 / 41) = 4 screen pixels, or 4/3 of a point; at 2.625, floor(147 /
      // 41) = 3.
      expect(px * ratio).toBeCloseTo(modulePixels, 9);
      expect(drawnBoxes().paper.width).toBeLessThanOrEqual(56);
    },
  );

  it('draws what it is given in its place for a text beyond the largest code, or nothing', () => {
    // Here create throws, qrRuns turns that into null, and QrCode falls back to tooLong.
    const text = `${LINK}${'x'.repeat(3000)}`;
    const { rerender } = render(
      <QrCode text={text} maxSide={400} label="配装二维码" tooLong={<Text>太长</Text>} />,
    );
    expect(screen.getByText('太长')).toBeTruthy();
    expect(screen.queryByRole('image', { name: '配装二维码' })).toBeNull();
    rerender(<QrCode text={text} maxSide={400} label="配装二维码" />);
    expect(screen.toJSON()).toBeNull();
  });
});
