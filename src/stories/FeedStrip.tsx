/*
 * Draws a horizontal row of author entries and reports each author tap by its index in the groups
 * array. The strip holds no state: the parent passes the groups and the selected index, and gets
 * onPress calls back. Index 0 is drawn from me and not from groups[0], so the own entry is there
 * even before any stories load. The remaining entries come from the groups after the first, with a
 * ring or a star taken from that group's user.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Image, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { avatarSource } from '../service/pictures';
import type { UserRef } from '../service/types';
import { AppIcon, ICONS, controlState } from '../ui';
import type { StoryGroup } from './feedGrouping';
import { color, grey, shadow } from '../ui/theme';

type Props = {
  groups: StoryGroup[];
  me: UserRef | undefined;
  /**
   * Index into groups, not into the friends alone: 0 is the own entry, 1 the first friend.
   */
  selected: number;
  onPress: (index: number) => void;
};

/** The friends feed's row of authors: the signed-in user first, then one entry per friend group. */
export function FeedStrip({ groups, me, selected, onPress }: Props) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
      testID="feed-strip"
    >
      <TouchableOpacity
        style={styles.entry}
        onPress={() => onPress(0)}
        testID={`feed-group-${me?._id ?? 'own'}`}
        accessibilityRole="button"
        accessibilityLabel="Your stories"
        {...controlState({ current: selected === 0 })}
      >
        <View style={styles.circle}>
          <Image source={avatarSource(me, 'x2')} style={styles.avatar} />
        </View>
      </TouchableOpacity>
      {groups.length > 1 && (
        // Drawn as in the design; it has no action yet.
        <TouchableOpacity style={styles.more} onPress={() => {}} testID="feed-more" accessibilityLabel="More">
          <Ionicons name="ellipsis-vertical" size={20} color={grey.g9a} />
        </TouchableOpacity>
      )}
      {groups.slice(1).map((group, k) => {
        // slice(1) shifts the positions, so add the one back: with groups own, bob, ann, bob has k
        // 0 and reports index 1.
        const index = k + 1;
        const user = group.user;
        // A group without a user gives false here, so the ring's testID below can read user._id.
        const ring = user?.newStories === true;
        return (
          <TouchableOpacity
            key={`${user?._id ?? 'group'}-${index}`}
            style={styles.entry}
            onPress={() => onPress(index)}
            testID={`feed-group-${user?._id ?? index}`}
            accessibilityRole="button"
            accessibilityLabel={user?.name ?? 'Friend'}
            {...controlState({ current: selected === index })}
          >
            <View style={[styles.circle, ring && styles.ring]} testID={ring ? `unseen-ring-${user._id}` : undefined}>
              <Image source={avatarSource(user, 'x2')} style={styles.avatar} />
            </View>
            {user?.ispayed === true && (
              <View style={styles.star} pointerEvents="none" testID={`feed-boost-${user._id}`}>
                <AppIcon source={ICONS.Boost_star} size={30} />
              </View>
            )}
          </TouchableOpacity>
        );
      })}
    </ScrollView>
  );
}

/**
 * The circle has a white border even without a ring, so ring changes only the colour and nothing
 * moves. Inside it 62 - 2 * (2 + 3) = 52 is left for the picture, and radius 27 is over half of
 * that, so it stays round.
 */
const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  content: { paddingHorizontal: 10, alignItems: 'center' },
  entry: { width: 72, height: 76, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: 62,
    height: 62,
    borderRadius: 31,
    padding: 3,
    backgroundColor: color.white,
    borderWidth: 2,
    borderColor: color.white,
    ...shadow.avatarTile,
  },
  ring: { borderColor: color.blue },
  avatar: { width: '100%', height: '100%', borderRadius: 27, backgroundColor: grey.gee },
  star: { position: 'absolute', right: 2, bottom: 2 },
  more: { paddingHorizontal: 4, height: 76, justifyContent: 'center' },
});
