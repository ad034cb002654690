import React, { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { color, font, grey, shadow } from '../../../ui/theme';
import { bannerStore, type Banner } from './bannerStore';

/** How long a banner stays when nobody touches it: long enough to read two lines, short enough not to stay in the way. */
export const BANNER_MS = 5000;
/**
 * Banners sit low on the screen, above the tab bar and the chat's input, not over the top of it
 * where every header keeps its controls (the back arrow, a profile's Message button).
 */
export const BANNER_BOTTOM = 96;

/**
 * The in-app notifications, stacked low on the screen. A press opens what one is about
 * (`onOpen`), the cross only puts it away; both are buttons, so the keyboard reaches them too.
 */
export function NotificationBanner({ onOpen }: { onOpen: (data: Record<string, string>) => void }) {
  const banners = useSyncExternalStore(bannerStore.subscribe, bannerStore.get, bannerStore.get);
  if (!banners.length) return null;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      {banners.map((banner) => (
        <BannerCard key={banner.id} banner={banner} onOpen={onOpen} />
      ))}
    </View>
  );
}

function BannerCard({ banner, onOpen }: { banner: Banner; onOpen: (data: Record<string, string>) => void }) {
  useEffect(() => {
    const timer = setTimeout(() => bannerStore.clear(banner.id), BANNER_MS);
    return () => clearTimeout(timer);
  }, [banner.id]);

  const { title, message, data } = banner.notification;
  return (
    <View style={styles.card} accessibilityRole="alert" testID="notification-banner">
      <Pressable
        style={styles.open}
        accessibilityRole="button"
        accessibilityLabel={`${title}. ${message}`}
        testID="notification-banner-open"
        onPress={() => {
          bannerStore.clear(banner.id);
          onOpen(data);
        }}
      >
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {message ? (
          <Text style={styles.message} numberOfLines={1}>
            {message}
          </Text>
        ) : null}
      </Pressable>
      <Pressable
        style={styles.close}
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
        testID="notification-banner-dismiss"
        hitSlop={8}
        onPress={() => bannerStore.clear(banner.id)}
      >
        <Text style={styles.cross}>×</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    bottom: BANNER_BOTTOM,
    left: 0,
    right: 0,
    paddingHorizontal: 10,
    gap: 6,
    zIndex: 1000,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: color.white,
    borderRadius: 14,
    borderLeftWidth: 4,
    borderLeftColor: color.orange,
    ...shadow.card,
    ...shadow.cardWeb,
  },
  open: { flex: 1, paddingVertical: 8, paddingLeft: 14, paddingRight: 4 },
  title: { fontFamily: font.poppinsSemiBold, fontSize: 15, color: grey.g11 },
  message: { fontFamily: font.poppinsRegular, fontSize: 14, color: grey.g55, marginTop: 2 },
  close: { paddingHorizontal: 14, paddingVertical: 8 },
  cross: { fontSize: 22, lineHeight: 22, color: grey.g88 },
});
