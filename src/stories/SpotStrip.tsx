import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { avatarSource } from '../service/pictures';
import type { Spot } from '../service/types';
import { AppIcon, ICONS, sharedStyles, useColumnSize, useReducedMotion } from '../ui';
import { isUnseen } from './feedGrouping';
import { color, font, grey } from '../ui/theme';

type Props = {
  spots: Spot[];
  current: number;
  /** The cluster viewer rings unseen spots and marks the current entry. */
  showSeen: boolean;
  onPress: (index: number) => void;
};

export const STRIP_ENTRY = 72;

/**
 * The map viewers' row of avatars, one per card, entry i belonging to card i. Drawn again only
 * when its own props change, not with every redraw of the screen around it.
 */
export const SpotStrip = memo(function SpotStrip({ spots, current, showSeen, onPress }: Props) {
  const list = useRef<FlatList<Spot>>(null);
  const { width } = useColumnSize();
  const reducedMotion = useReducedMotion();
  const shown = useRef(current);
  // The entries are drawn once and redrawn only when they become or stop being the current one.
  const onPressRef = useRef(onPress);
  useEffect(() => {
    onPressRef.current = onPress;
  });
  const press = useCallback((i: number) => onPressRef.current(i), []);
  const after = useRef<View>(null);
  // Keeps the current entry in view as the cards move; the strip opens at its start.
  useEffect(() => {
    if (shown.current === current) return;
    shown.current = current;
    list.current?.scrollToOffset({
      offset: Math.max(0, current * STRIP_ENTRY - (width - STRIP_ENTRY) / 2),
      animated: !reducedMotion,
    });
  }, [current, width, reducedMotion]);

  return (
    <>
      <SkipPast target={after} />
      <FlatList
        ref={list}
        style={styles.strip}
        contentContainerStyle={styles.content}
        data={spots}
        horizontal
        showsHorizontalScrollIndicator={false}
        keyExtractor={(s) => s._id}
        getItemLayout={(_, i) => ({ length: STRIP_ENTRY, offset: STRIP_ENTRY * i, index: i })}
        initialNumToRender={8}
        windowSize={5}
        extraData={current}
        testID="story-strip"
        renderItem={({ item, index }) => (
          <StripEntry spot={item} index={index} isCurrent={index === current} showSeen={showSeen} onPress={press} />
        )}
      />
      <View ref={after} />
    </>
  );
});

/**
 * A keyboard's way past the strip, which holds an entry per story: shown while it has the focus,
 * it moves the focus to the end of the strip, so the next Tab reaches the story itself.
 */
function SkipPast({ target }: { target: React.RefObject<View | null> }) {
  const [focused, setFocused] = useState(false);
  const skip = () => {
    const el = target.current as unknown as HTMLElement | null;
    if (!el || typeof el.focus !== 'function') return;
    el.setAttribute('tabindex', '-1');
    el.focus();
  };
  return (
    <Pressable
      onPress={skip}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      accessibilityRole="button"
      testID="story-strip-skip"
      style={focused ? styles.skip : sharedStyles.unseen}
    >
      <Text style={styles.skipText}>Skip the stories strip</Text>
    </Pressable>
  );
}

type EntryProps = {
  spot: Spot;
  index: number;
  isCurrent: boolean;
  showSeen: boolean;
  onPress: (index: number) => void;
};

const StripEntry = memo(function StripEntry({ spot: item, index, isCurrent, showSeen, onPress }: EntryProps) {
  return (
    <TouchableOpacity
      style={styles.entry}
      onPress={() => onPress(index)}
      testID={`strip-${item._id}`}
      accessibilityRole="button"
      accessibilityLabel={
        isCurrent ? `Open ${item.userid?.name ?? 'the author'}'s profile` : `${item.userid?.name ?? 'Someone'}'s story`
      }
    >
      <View
        style={[styles.ring, showSeen && isUnseen(item) && styles.unseen]}
        testID={showSeen && isUnseen(item) ? `unseen-ring-${item._id}` : undefined}
      >
        <Image source={avatarSource(item.userid, 'x2')} style={styles.avatar} />
      </View>
      {item.is_payed === true && (
        <View style={styles.star} pointerEvents="none">
          <AppIcon source={ICONS.Boost_star} size={30} />
        </View>
      )}
      {showSeen && isCurrent && <View style={styles.bar} testID="current-bar" />}
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  skip: {
    position: 'absolute',
    zIndex: 2,
    right: 16,
    top: 8,
    backgroundColor: color.white,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  skipText: { fontFamily: font.poppinsMedium, fontSize: 14, color: color.black },
  content: { paddingHorizontal: 6 },
  entry: { width: STRIP_ENTRY, alignItems: 'center', paddingVertical: 6 },
  ring: { width: 60, height: 60, borderRadius: 30, padding: 3, borderWidth: 2, borderColor: color.transparent },
  unseen: { borderColor: color.blue },
  avatar: { width: '100%', height: '100%', borderRadius: 27, backgroundColor: grey.gee },
  star: { position: 'absolute', right: 4, top: 40 },
  bar: { marginTop: 4, width: 24, height: 3, borderRadius: 2, backgroundColor: color.redOrange },
});
