/*
 * Checks how AppIcon turns its props into a size, a fill and a drawing. A probe component passed
 * as the source prints what it receives, so the vector cases read text, while the raster case
 * inspects the Image's props directly.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, Text } from 'react-native';
import { AppIcon, iconSize } from './AppIcon';
import { ICONS } from './icons';
import type { IconDrawing, IconProps } from './icons';

/** A stand-in drawing that shows what AppIcon handed it. */
function Probe({ width, height, fill }: IconProps) {
  return <Text testID="probe">{`${width}x${height} ${fill}`}</Text>;
}

describe('AppIcon', () => {
  // An explicit size beats large, and large beats small. The last row shows that 0 counts as a
  // size rather than as absent.
  test.each([
    [{}, 20],
    [{ large: true }, 25],
    [{ small: true }, 15],
    [{ large: true, small: true }, 25],
    [{ size: 36, large: true, small: true }, 36],
    [{ size: 0 }, 0],
  ])('size of %p is %p', (props, expected) => {
    expect(iconSize(props)).toBe(expected);
    render(<AppIcon source={Probe} {...props} />);
    // A partial match, since the probe's text also carries the fill, as in "25x25 #000".
    expect(screen.getByTestId('probe')).toHaveTextContent(`${expected}x${expected}`, { exact: false });
  });

  test.each([
    [{}, '#000'],
    [{ contrast: true }, '#FFFFFF'],
    [{ color: '#f33641', contrast: true }, '#f33641'],
  ])('default fill of %p is %p', (props, fill) => {
    render(<AppIcon source={Probe} {...props} />);
    expect(screen.getByTestId('probe')).toHaveTextContent(`20x20 ${fill}`);
  });

  test('raster mode draws the picture contained in a size-by-size box', () => {
    const picture = { uri: 'file:///star.png' };
    const { UNSAFE_getByType } = render(<AppIcon source={picture} svg={false} large style={{ margin: 3 }} />);
    const image = UNSAFE_getByType(Image);
    expect(image.props.source).toBe(picture);
    expect(image.props.resizeMode).toBe('contain');
    // The caller's style comes second, so it would win over the computed box on a clash.
    expect(image.props.style).toEqual([{ width: 25, height: 25 }, { margin: 3 }]);
  });

  test('a key without a drawing draws nothing', () => {
    // The cast lets the lookup use a key the set's type doesn't have; it yields undefined.
    const missing = (ICONS as Record<string, IconDrawing | undefined>)['Unknown_active'];
    const { toJSON } = render(<AppIcon source={missing} />);
    expect(toJSON()).toBeNull();
  });

  test('every drawing of the set renders', () => {
    for (const drawing of Object.values(ICONS)) {
      const { toJSON, unmount } = render(<AppIcon source={drawing} large />);
      expect(toJSON()).not.toBeNull();
      unmount();
    }
  });
});
