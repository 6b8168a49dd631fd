/*
 * Checks the white-or-black choice on opaque, translucent and unreadable backgrounds.
 */
import { textColourOn } from './readableText';

describe('text on a sect colour', () => {
  // The translucent row mixes to about 160 per channel (86 × 0.56 + 255 × 0.44); white reaches
  // about 2.6:1 there, black about 8:1.
  it.each([
    { background: '#2b2527', opacity: 1, text: '#ffffff' },
    { background: '#c50c26', opacity: 1, text: '#ffffff' },
    { background: '#e4b906', opacity: 1, text: '#000000' },
    { background: '#0e84c2', opacity: 1, text: '#000000' },
    // The weapon switch's translucent 万花 colour is lighter than the colour itself.
    { background: '#565656', opacity: 0.56, text: '#000000' },
    { background: 'not a colour', opacity: 1, text: '#ffffff' },
  ])('on $background at $opacity is $text', ({ background, opacity, text }) => {
    expect(textColourOn(background, opacity)).toBe(text);
  });
});
