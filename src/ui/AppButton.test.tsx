/*
 * Renders AppButton with each known type and with none, checking its accessible name and its
 * press, then checks that an unrecognised type renders nothing at all.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppButton, buttonType } from './AppButton';

describe('AppButton', () => {
  // The undefined row takes the default parameter, so it runs the light branch.
  test.each([[buttonType.LIGHT], [buttonType.ORANGE], [buttonType.FACEBOOK], [undefined]])(
    'type %p is a labelled button that presses',
    (type) => {
      const onPress = jest.fn();
      render(
        <AppButton type={type} onPress={onPress}>
          Sign in
        </AppButton>,
      );
      fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  test('an unknown type shows nothing', () => {
    const { toJSON } = render(<AppButton type="purple">Sign in</AppButton>);
    expect(toJSON()).toBeNull();
    expect(screen.queryByText('Sign in')).toBeNull();
  });
});
