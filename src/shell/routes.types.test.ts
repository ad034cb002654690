import type { ScreenMap } from './navigation/ScreenMap';
import type { AppNavigation } from './navigation/useAppNavigation';

// The type check (`tsc`, part of `npm test`) is what this file tests: each marked line must fail it.
test('misspelt routes and wrong params are type errors', () => {
  const uses = (nav: AppNavigation) => {
    // @ts-expect-error there is no route "Setings"
    nav.navigate('Setings');
    // @ts-expect-error OtherProfile is opened with an `id`
    nav.push('OtherProfile', { spotId: 's1' });
    // @ts-expect-error there is no route "Profile" to register a screen under
    const screens: ScreenMap = { Profile: () => null };
    nav.navigate('OtherProfile', { id: 'u1' });
    return screens;
  };
  expect(typeof uses).toBe('function');
});
