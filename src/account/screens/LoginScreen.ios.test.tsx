/*
 * Checks that neither Login nor Register shows the Facebook button on iOS.
 */
import { screen } from '@testing-library/react-native';
import { renderWithApp } from '../../shell/testing/renderWithApp';

test('iOS offers no "Continue with Facebook", on Login nor on Register', async () => {
  renderWithApp({ at: 'Login' }, { groups: [] });
  // Waiting for the submit button first matters: the Facebook text would also be absent before the
  // screen is drawn.
  expect(await screen.findByText('SIGN IN')).toBeTruthy();
  expect(screen.queryByText('Continue with Facebook')).toBeNull();
  screen.unmount();
  renderWithApp({ at: 'Register' }, { groups: [] });
  expect(await screen.findByText('SIGN UP')).toBeTruthy();
  expect(screen.queryByText('Continue with Facebook')).toBeNull();
});
