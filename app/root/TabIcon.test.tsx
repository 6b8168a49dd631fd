/*
 * Renders the icon selected and idle, and checks that picture and title colour switch together
 * while the sizes stay the same.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import TabIcon from './TabIcon';

const defaultImg = { uri: 'tab-idle.png' };
const activeImg = { uri: 'tab-active.png' };

describe('TabIcon', () => {
  it.each([
    { selected: true, picture: activeImg, colour: '#2c2c2c' },
    { selected: false, picture: defaultImg, colour: '#bfbfbf' },
  ])(
    'selected $selected draws its picture above the title in $colour',
    ({ selected, picture, colour }) => {
      render(
        <TabIcon selected={selected} title="配装" defaultImg={defaultImg} activeImg={activeImg} />,
      );
      // The picture is hidden from accessibility and carries no test id, so it is looked up by
      // component type.
      const image = screen.UNSAFE_getByType(Image);
      expect(image.props.source).toEqual(picture);
      // Flattening gives one plain object whether the style was passed singly or as an array.
      expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 22, height: 22 });
      expect(screen.getByText('配装')).toHaveStyle({ color: colour, fontSize: 10 });
    },
  );
});
