/*
 * Checks that the `size` prop becomes both the width and the height of the drawn picture.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { LoadingPicture } from './LoadingPicture';

test('the loading picture draws the animation at the size asked for', () => {
  render(<LoadingPicture size={100} />);
  expect(screen.getByTestId('loading-picture')).toHaveStyle({ width: 100, height: 100 });
});
