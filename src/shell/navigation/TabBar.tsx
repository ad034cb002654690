import React, { useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { TabActions } from '@react-navigation/native';
import { AppIcon, controlState, ICONS, spacePresses } from '../../ui';
import { PhotoSourceSheet } from '../PhotoSourceSheet';
import { useAppSelector } from '../store/hooks';
import { pickFromCamera, pickFromGallery } from './createSpotPick';
import { tabBarVisible } from './tabBarVisibility';
import { color, grey, scrim, shadow } from '../../ui/theme';

const MIDDLE = 2;
const MIDDLE_SIZE = 56;
const MIDDLE_MARGIN = 25;
const MIDDLE_RAISE = 20;
const SHEET_LOOK = { backdrop: scrim.a40, dividerWidth: 2 };

type IconKey = keyof typeof ICONS;
const iconFor = (route: string, focused: boolean) =>
  (ICONS as Partial<typeof ICONS>)[(focused ? `${route}_active` : route) as IconKey] ?? ICONS[route as IconKey];

/**
 * The bar under `Main`: one item per tab, two badges from the store, and a raised middle item
 * that opens the photo sheet instead of its tab. It hides itself off a stack's root.
 */
export function TabBar({ state, navigation }: BottomTabBarProps) {
  const [sheetOpen, setSheetOpen] = useState(false);
  const notificationSeen = useAppSelector((s) => Boolean(s.profile.notificationSeen));
  const chatSeen = useAppSelector((s) => Boolean(s.profile.ChatSeen));
  const active = state.routes[state.index];
  // The tab list is one Tab stop (the tab that holds it), and the arrow keys move between its
  // tabs; Enter or Space opens the one reached.
  const tabs = state.routes.map((_, i) => i).filter((i) => i !== MIDDLE);
  // the tab the arrows reached, while the same tab is open; a new open tab takes the stop itself
  const [roving, setRoving] = useState<{ at: number; open: number } | null>(null);
  const holder = roving && roving.open === state.index ? roving.at : state.index === MIDDLE ? tabs[0] : state.index;
  const tabRefs = useRef<(View | null)[]>([]);
  const arrowTo = (from: number, key: string): boolean => {
    const at = tabs.indexOf(from);
    const next =
      key === 'ArrowRight'
        ? tabs[(at + 1) % tabs.length]
        : key === 'ArrowLeft'
          ? tabs[(at - 1 + tabs.length) % tabs.length]
          : key === 'Home'
            ? tabs[0]
            : key === 'End'
              ? tabs[tabs.length - 1]
              : undefined;
    if (next === undefined) return false;
    setRoving({ at: next, open: state.index });
    (tabRefs.current[next] as unknown as HTMLElement | null)?.focus();
    return true;
  };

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

  if (!tabBarVisible(active.name, active.state)) return sheet;

  const openSheet = () => setSheetOpen(true);
  // The four tabs form the tab list (the navigation landmark around it); the raised middle item
  // opens a sheet rather than a tab, so it lies over the list's gap as a button of its own.
  return (
    <View style={styles.bar} testID="tab-bar" role="navigation" aria-label="Main">
      <View style={styles.tabs} role="tablist">
        {state.routes.map((route, index) => {
          if (index === MIDDLE) return <View key={route.key} style={styles.middleGap} />;
          const focused = index === state.index;
          const badge = (route.name === 'Notifications' && notificationSeen) || (route.name === 'Messages' && chatSeen);
          const onPress = () => {
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            // A tab keeps its stack as it was left: jump to it, whatever it holds.
            if (!focused && !event.defaultPrevented)
              navigation.dispatch({ ...TabActions.jumpTo(route.name), target: state.key });
          };
          const space = spacePresses(onPress).onKeyDown;
          const keys =
            Platform.OS === 'web'
              ? {
                  tabIndex: index === holder ? (0 as const) : (-1 as const),
                  onKeyDown: (e: { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void }) => {
                    if (arrowTo(index, e.key ?? e.nativeEvent?.key ?? '')) e.preventDefault?.();
                    else space?.(e);
                  },
                }
              : {};
          return (
            <Pressable
              key={route.key}
              ref={(el) => {
                tabRefs.current[index] = el;
              }}
              onPress={onPress}
              {...keys}
              style={({ pressed }) => [styles.item, pressed && styles.pressed]}
              accessibilityRole="tab"
              {...controlState({ selected: focused })}
              accessibilityLabel={route.name}
              testID={`tab-${route.name}`}
            >
              <View>
                <AppIcon source={iconFor(route.name, focused)} large />
                {badge ? <View style={styles.badge} testID={`badge-${route.name}`} /> : null}
              </View>
            </Pressable>
          );
        })}
      </View>
      {state.routes[MIDDLE] ? (
        <Pressable
          onPress={openSheet}
          style={({ pressed }) => [styles.middle, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel="Create spot"
          testID={`tab-${state.routes[MIDDLE].name}`}
        >
          <AppIcon source={iconFor(state.routes[MIDDLE].name, state.index === MIDDLE)} large />
        </Pressable>
      ) : null}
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
    paddingBottom: 5,
  },
  tabs: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  // the gap gives way on a narrow bar (large text) before the tabs' icons run into each other
  middleGap: { width: MIDDLE_SIZE + 2 * MIDDLE_MARGIN, flexShrink: 1, minWidth: MIDDLE_SIZE },
  item: { flex: 1, minWidth: 34, alignItems: 'center', justifyContent: 'center', height: '100%' },
  // Its own style rather than an override of `item`: react-native-web lets the `flex` shorthand
  // of `item` win over the longhands here, which left the middle item 0 wide.
  middle: {
    position: 'absolute',
    left: '50%',
    marginLeft: -MIDDLE_SIZE / 2,
    // centred on the bar's row, then raised
    top: (74 - 2 - 5 - MIDDLE_SIZE) / 2 - MIDDLE_RAISE,
    alignItems: 'center',
    justifyContent: 'center',
    width: MIDDLE_SIZE,
    height: MIDDLE_SIZE,
    borderRadius: MIDDLE_SIZE / 2,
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
