import { render, screen } from '@testing-library/react-native';
import { create } from 'qrcode';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import QrCode from './QrCode';

const LINK = 'https://brimvale.example.com/s/1AbC-_xyz0123456789';

type Box = { top: number; left: number; width: number; height: number };

function drawnBoxes(): { paper: Box; darks: Box[] } {
  const paper = screen.getByRole('image', { name: '配装二维码' });
  const flat = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) as Box;
  const children = paper.children.filter((child) => typeof child !== 'string');
  return { paper: flat(paper), darks: children.map(flat) };
}

describe('QrCode', () => {
  it.each([
    { name: 'a wide place', maxSide: 400 },
    { name: 'a place narrower than four pixels a module', maxSide: 100 },
  ])('draws exactly the matrix of the link, in whole pixels, in $name', ({ maxSide }) => {
    render(<QrCode text={LINK} maxSide={maxSide} label="配装二维码" />);
    const { size, data } = create(LINK, { errorCorrectionLevel: 'M' }).modules;
    const { paper, darks } = drawnBoxes();
    const px = paper.width / (size + 8);
    expect(Number.isInteger(px)).toBe(true);
    expect(px).toBeGreaterThanOrEqual(4);
    if (maxSide >= 4 * (size + 8)) expect(paper.width).toBeLessThanOrEqual(maxSide);
    expect(paper.height).toBe(paper.width);

    const drawn = new Uint8Array(size * size);
    for (const box of darks) {
      expect(box.height).toBe(px);
      const row = box.top / px - 4;
      for (let column = box.left / px - 4; column < (box.left + box.width) / px - 4; column += 1) {
        expect(drawn[row * size + column]).toBe(0);
        drawn[row * size + column] = 1;
      }
    }
    expect(Array.from(drawn)).toEqual(Array.from(data));
    // Neighbours in a row are one view: no run ends where the next one begins.
    const ends = new Set(darks.map((b) => `${b.top}:${b.left + b.width}`));
    expect(darks.some((b) => ends.has(`${b.top}:${b.left}`))).toBe(false);
  });
});
