/*
 * Checks the welcome carousel and its two exits by scrolling and pressing in the app harness.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderWithApp } from '../../shell/testing/renderWithApp';

test('three slides with the same lines; swiping moves the dot; the two ways on', async () => {
  const app = renderWithApp({ at: 'Welcome' }, { groups: [] });
  expect(await screen.findAllByText('Scan & find hot spots')).toHaveLength(3);
  expect(screen.getAllByText('much more')).toHaveLength(3);
  expect(screen.getByTestId('welcome-dots').children).toHaveLength(3);
  const carousel = screen.getByTestId('welcome-carousel');
  // The screen divides the offset by its own column width, not by this layoutMeasurement. With a
  // 750-wide column, 750 / 750 gives slide 1.
  fireEvent.scroll(carousel, {
    nativeEvent: {
      contentOffset: { x: 750, y: 0 },
      contentSize: { width: 2250, height: 400 },
      layoutMeasurement: { width: 750, height: 400 },
    },
  });
  // The active dot carries a different id, so `welcome-dot-0` exists only once slide 0 has stopped
  // being the active one. This is the check that proves the move.
  expect(screen.getByTestId('welcome-dot-0')).toBeTruthy();
  expect(screen.getByTestId('welcome-dot-active')).toBeTruthy();

  fireEvent.press(screen.getByText('LOG IN'));
  await waitFor(() => expect(app.currentRoute()).toBe('Login'));
});

test('"Let\'s Get Started" opens the registration', async () => {
  const app = renderWithApp({ at: 'Welcome' }, { groups: [] });
  fireEvent.press(await screen.findByText("Let's Get Started"));
  await waitFor(() => expect(app.currentRoute()).toBe('Register'));
});
