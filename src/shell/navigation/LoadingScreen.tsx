import React, { useEffect } from 'react';
import { View } from 'react-native';
import { debugLog } from '../debugLog';
import { ROUTES } from '../routes';
import { isSessionExist } from '../session';
import { color } from '../../ui/theme';

type Props = { navigation: { reset(state: { index: number; routes: { name: string }[] }): void } };

/**
 * The first route: an empty view while the stored session is looked up, then `Main` when there
 * is one (its token installed by then) or `Auth` when there is none. A storage that cannot be
 * read counts as signed out, so the screen never stays blank.
 */
export function LoadingScreen({ navigation }: Props) {
  useEffect(() => {
    let alive = true;
    const go = (name: string) => {
      if (alive) navigation.reset({ index: 0, routes: [{ name }] });
    };
    isSessionExist()
      .then((record) => go(record ? ROUTES.MAIN : ROUTES.AUTH))
      .catch((error: unknown) => {
        debugLog('the stored session could not be read; opening sign-in', error);
        go(ROUTES.AUTH);
      });
    return () => {
      alive = false;
    };
  }, [navigation]);
  return <View style={{ flex: 1, backgroundColor: color.white }} testID="loading-screen" />;
}
