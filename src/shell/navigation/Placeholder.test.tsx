/*
 * Opens three routes that lie above a tab's root and checks the stack, the hidden tab bar and the
 * way back. `Chat`, for one, opens over `AllMassages`, and its arrow leads there.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { frontStack } from '../testing/frontStack';
import { PLACEHOLDERS, renderWithApp } from '../testing/renderWithApp';

test.each([
  ['Chat', 'Messages', ['AllMassages', 'Chat'], 'AllMassages'],
  ['Followers', 'Spots', ['Map', 'Followers'], 'Map'],
  ['BoostSpots', 'Spots', ['Map', 'BoostSpots'], 'Map'],
])(
  'a pushed placeholder (%s) hides the tab bar and its arrow returns to the root',
  async (route, _tab, stack, root) => {
    const app = renderWithApp({ at: route, params: { id: 'u1' } }, { groups: [], screens: PLACEHOLDERS });
    await screen.findByTestId(`placeholder-${route}`);
    expect(frontStack(app.navigation)).toEqual(stack);
    expect(screen.queryByTestId('tab-bar')).toBeNull();
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(app.currentRoute()).toBe(root));
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
    // The root has no screen below it, so the arrow must go as the bar returns.
    expect(screen.queryAllByLabelText('Back')).toHaveLength(0);
  },
);
