import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { UserRef } from '../service/types';
import { ROUTES } from '../shell/routes';
import { LoadFailed, LoadingPicture, ScreenHeader } from '../ui';
import { AvatarButton } from './AvatarButton';
import type { MapNavigation } from './openStories';
import { color } from '../ui/theme';

/** "Discover" with the user's avatar, which opens the own profile. */
export function MapHeader({
  user,
  nav,
  isBack = false,
}: {
  user: UserRef | null | undefined;
  nav: MapNavigation;
  isBack?: boolean;
}) {
  return (
    <ScreenHeader
      isBack={isBack}
      title="Discover"
      containerStyle={styles.header}
      rightItems={[<AvatarButton key="me" user={user} onPress={() => nav.push(ROUTES.MY_PROFILE)} />]}
    />
  );
}

/**
 * The part of a map screen over the map's top, the header and what stands under it. It comes
 * before the map, so keyboard and screen-reader users meet it first, and stays drawn above it;
 * `onBottom` tells how far down the screen it reaches, for the map's padding.
 */
export function MapTop({ onBottom, children }: { onBottom: (bottom: number) => void; children: ReactNode }) {
  return (
    <View
      style={styles.top}
      testID="map-header"
      onLayout={(e) => {
        const { y, height } = e.nativeEvent.layout;
        // hidden behind another screen it has no size: the map keeps its padding for its return
        if (height > 0) onBottom(Math.round(y + height));
      }}
    >
      {children}
    </View>
  );
}

/**
 * What a map screen shows until the personal page is in the store; once a load has failed it
 * says so and offers to ask again (the screen also asks again by itself), and while an answer is
 * slow it says that, the answer still being waited for.
 */
export function MapLoading({
  failed = false,
  slow = false,
  onRetry,
}: {
  failed?: boolean;
  slow?: boolean;
  onRetry?: () => void;
}) {
  return (
    <View style={styles.loading} testID="map-loading">
      {failed ? (
        <LoadFailed
          testID="map-page-failed"
          message="Your page could not be loaded. Check your connection."
          onRetry={onRetry}
        />
      ) : slow ? (
        <LoadFailed
          testID="map-page-slow"
          message="The connection is slow: your page is still on its way."
          onRetry={onRetry}
        />
      ) : (
        <LoadingPicture size={200} />
      )}
    </View>
  );
}

export const mapScreenStyles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
});

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: color.white },
  header: { paddingHorizontal: 16, paddingTop: 8 },
  top: { zIndex: 1, paddingBottom: 6 },
});
