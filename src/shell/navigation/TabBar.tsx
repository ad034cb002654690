import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { TabActions } from '@react-navigation/native';
import { AppIcon, ICONS } from '../../ui';
import { PhotoSourceSheet } from '../PhotoSourceSheet';
import { useAppSelector } from '../store/hooks';
import { pickFromCamera, pickFromGallery } from './createSpotPick';
import { tabBarVisible } from './tabBarVisibility';
import { color, grey, scrim, shadow } from '../../ui/theme';

const MIDDLE = 2;
const SHEET_LOOK = { backdrop: scrim.a40, dividerWidth: 2 };

type IconKey = keyof typeof ICONS;
const iconFor = (route: string, focused: boolean) => ICONS[(focused ? `${route}_active` : route) as IconKey] ?? ICONS[route as IconKey];

/**
 * The bar under `Main`: one item per tab, two badges from the store, and a raised middle item
 * that opens the photo sheet instead of its tab. It hides itself off a stack's root.
 */
export function TabBar({ state, navigation }: BottomTabBarProps) {
  const [sheetOpen, setSheetOpen] = useState(false);
  const notificationSeen = useAppSelector((s) => Boolean(s.profile.notificationSeen));
  const chatSeen = useAppSelector((s) => Boolean(s.profile.ChatSeen));
  const active = state.routes[state.index];

  const pick = (run: () => Promise<boolean>) => () => {
    void run().then((close) => {
      if (close) setSheetOpen(false);
    });
  };

  const sheet = (
    <PhotoSourceSheet
      visible={sheetOpen}
      onHide={() => setSheetOpen(false)}
      create={pick(pickFromCamera)}
      select={pick(pickFromGallery)}
      look={SHEET_LOOK}
    />
  );

  if (!tabBarVisible(active.name, active.state as Parameters<typeof tabBarVisible>[1])) return sheet;

  return (
    <View style={styles.bar} testID="tab-bar">
      {state.routes.map((route, index) => {
        const focused = index === state.index;
        const badge = (route.name === 'Notifications' && notificationSeen) || (route.name === 'Messages' && chatSeen);
        const onPress = () => {
          if (index === MIDDLE) {
            setSheetOpen(true);
            return;
          }
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          // A tab keeps its stack as it was left: jump to it, whatever it holds.
          if (!focused && !event.defaultPrevented) navigation.dispatch({ ...TabActions.jumpTo(route.name), target: state.key });
        };
        return (
          <Pressable
            key={route.key}
            onPress={onPress}
            style={({ pressed }) => [index === MIDDLE ? styles.middle : styles.item, pressed && styles.pressed]}
            accessibilityRole={index === MIDDLE ? 'button' : 'tab'}
            accessibilityState={{ selected: focused }}
            accessibilityLabel={index === MIDDLE ? 'Create spot' : route.name}
            testID={`tab-${route.name}`}
          >
            <View>
              <AppIcon source={iconFor(route.name, focused)} large />
              {badge ? <View style={styles.badge} testID={`badge-${route.name}`} /> : null}
            </View>
          </Pressable>
        );
      })}
      {sheet}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 74,
    backgroundColor: color.white,
    borderTopWidth: 2,
    borderTopColor: grey.geb,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingBottom: 5,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', height: '100%' },
  // Its own style rather than an override of `item`: react-native-web lets the `flex` shorthand
  // of `item` win over the longhands here, which left the middle item 0 wide.
  middle: {
    alignItems: 'center',
    justifyContent: 'center',
    width: 56,
    height: 56,
    borderRadius: 28,
    marginHorizontal: 25,
    top: -20,
    backgroundColor: color.white,
    ...shadow.tabCentre,
  },
  pressed: { opacity: 0.7 },
  badge: {
    position: 'absolute',
    top: -2,
    right: -4,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: color.red,
  },
});
