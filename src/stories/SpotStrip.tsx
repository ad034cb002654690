import React, { memo, useCallback, useEffect, useRef } from 'react';
import { FlatList, Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { avatarSource } from '../service/pictures';
import type { Spot } from '../service/types';
import { AppIcon, ICONS, useColumnSize, useReducedMotion } from '../ui';
import { isUnseen } from './feedGrouping';
import { color, grey } from '../ui/theme';

type Props = {
  spots: Spot[];
  current: number;
  /** The cluster viewer rings unseen spots and marks the current entry. */
  showSeen: boolean;
  onPress: (index: number) => void;
};

export const STRIP_ENTRY = 72;

/** The map viewers' row of avatars, one per card, entry i belonging to card i. */
export function SpotStrip({ spots, current, showSeen, onPress }: Props) {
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
      accessibilityLabel={isCurrent ? `Open ${item.userid?.name ?? 'author'}'s profile` : `Show story ${index + 1}`}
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
  content: { paddingHorizontal: 6 },
  entry: { width: STRIP_ENTRY, alignItems: 'center', paddingVertical: 6 },
  ring: { width: 60, height: 60, borderRadius: 30, padding: 3, borderWidth: 2, borderColor: color.transparent },
  unseen: { borderColor: color.blue },
  avatar: { width: '100%', height: '100%', borderRadius: 27, backgroundColor: grey.gee },
  star: { position: 'absolute', right: 4, top: 40 },
  bar: { marginTop: 4, width: 24, height: 3, borderRadius: 2, backgroundColor: color.redOrange },
});
