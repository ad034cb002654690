import React, { useEffect } from 'react';
import { View } from 'react-native';
import type { NavigationState, PartialState } from '@react-navigation/native';
import { debugLog } from '../debugLog';
import type { ScreenProps } from '../routes';
import { isSessionExist } from '../session';
import { color } from '../../ui/theme';
import { afterLoading, openSignedOut } from './linking';

// The switch itself: it replaces the whole tree, which no screen's movement does.
type Props = ScreenProps<'Loading'> & { navigation: { reset(state: PartialState<NavigationState>): void } };

/**
 * The first route: an empty view while the stored session is looked up, then `Main` when there
 * is one (its token installed by then) or `Auth` when there is none. A link the app was opened
 * at is followed when it lies on that side; one into the signed-in app opened without a session
 * is held until the sign-in enters `Main`. A storage that cannot be read counts as signed out,
 * so the screen never stays blank.
 */
export function LoadingScreen({ navigation, route }: Props) {
  const link = route.params?.link;
  useEffect(() => {
    let alive = true;
    const go = (signedIn: boolean) => {
      if (!alive) return;
      // signed out, a link into the app waits for the sign-in
      navigation.reset(signedIn ? afterLoading(true, link) : openSignedOut(link));
    };
    isSessionExist()
      .then((record) => go(Boolean(record)))
      .catch((error: unknown) => {
        debugLog('the stored session could not be read; opening sign-in', error);
        go(false);
      });
    return () => {
      alive = false;
    };
  }, [navigation, link]);
  return <View style={{ flex: 1, backgroundColor: color.white }} testID="loading-screen" />;
}
