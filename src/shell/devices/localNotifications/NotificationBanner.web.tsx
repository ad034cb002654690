import React, { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { color, font, grey, shadow } from '../../../ui/theme';
import { bannerStore } from './bannerStore';

/** How long a banner stays when nobody touches it. */
export const BANNER_MS = 8000;

/**
 * The in-app notification at the top of the screen. A press opens what it is about (`onOpen`),
 * the cross only puts it away; both are buttons, so the keyboard reaches them too.
 */
export function NotificationBanner({ onOpen }: { onOpen: (data: Record<string, string>) => void }) {
  const banner = useSyncExternalStore(bannerStore.subscribe, bannerStore.get, bannerStore.get);

  useEffect(() => {
    if (!banner) return;
    const timer = setTimeout(() => bannerStore.clear(banner.id), BANNER_MS);
    return () => clearTimeout(timer);
  }, [banner]);

  if (!banner) return null;
  const { title, message, data } = banner.notification;
  return (
    <View style={styles.layer} pointerEvents="box-none" testID="notification-banner">
      <View style={styles.card} accessibilityRole="alert">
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
            <Text style={styles.message} numberOfLines={2}>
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
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, paddingHorizontal: 10, paddingTop: 10, zIndex: 1000 },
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
  open: { flex: 1, paddingVertical: 12, paddingLeft: 14, paddingRight: 4 },
  title: { fontFamily: font.poppinsSemiBold, fontSize: 15, color: grey.g11 },
  message: { fontFamily: font.poppinsRegular, fontSize: 14, color: grey.g55, marginTop: 2 },
  close: { paddingHorizontal: 14, paddingVertical: 12 },
  cross: { fontSize: 22, lineHeight: 22, color: grey.g88 },
});
