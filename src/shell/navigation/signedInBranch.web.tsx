import React, { useMemo, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';
import { ARRIVING_ID } from '../firstPaint';
import type { AppStore } from '../store/store';
import { color } from '../../ui/theme';
import { ROUTES } from '../routes';
import { ScreenBoundary } from './ScreenBoundary';
import type { makeScreenLookup } from './screenRegistry';
import { useLaterPart } from './subsystemScreens.web';

/**
 * In the browser the signed-in branch (the tab navigator) comes in the second chunk with its
 * screens, under the cache of the service's answers, which only its screens read: a start
 * without a session reads neither before Welcome. The page colour shows until the chunk is read;
 * a chunk that cannot be fetched is said so, and the way back asks for it again.
 */
export function signedInBranch(lookup: ReturnType<typeof makeScreenLookup>): ComponentType {
  function LaterMainBranch() {
    const store = useStore() as AppStore;
    const parts = useLaterPart((p) => p);
    const Branch = useMemo(() => parts?.makeMainBranch(lookup), [parts]);
    if (!parts || !Branch) return <View style={styles.arriving} testID={ARRIVING_ID} />;
    const { AnswersCache } = parts;
    return (
      <AnswersCache store={store}>
        <Branch />
      </AnswersCache>
    );
  }
  function SignedInBranch() {
    // the way back draws the branch afresh, which asks for the chunk again
    return (
      <ScreenBoundary routeName={ROUTES.MAIN} onBack={() => {}}>
        <LaterMainBranch />
      </ScreenBoundary>
    );
  }
  return SignedInBranch;
}

const styles = StyleSheet.create({ arriving: { flex: 1, backgroundColor: color.white } });
