/*
 * Draws a sideways scrolling row of round avatar buttons from the groups it is given and passes
 * the whole group back through `onPress` on a tap. It holds no state: ring colour, label and
 * selected state are worked out on each render from the first spot of a group. That is right only
 * while `spots` stand newest first, the order `getNewStories` gives them.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { avatarSource } from '../../service/pictures';
import { color, grey } from '../../ui/theme';
import type { StoryGroup } from './storyGroups';

type Props = { groups: readonly StoryGroup[]; onPress: (group: StoryGroup) => void };

/** The story bubbles of a profile: one per author, ringed blue while its newest spot is unseen. */
export function StoryBubbles({ groups, onPress }: Props) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
      testID="story-bubbles"
    >
      {groups.map((group) => {
        // An empty group gives undefined here and is drawn as unseen with the label 'Story'
        // instead of throwing.
        const newest = group.spots.at(0);
        // Only a strict true counts as seen, so a missing `viewstatus` keeps the blue ring.
        const seen = newest?.viewstatus === true;
        return (
          <TouchableOpacity
            key={group.authorId}
            onPress={() => onPress(group)}
            accessibilityRole="button"
            accessibilityLabel={newest?.userid?.name ?? 'Story'}
            accessibilityState={{ selected: seen }}
            testID={`story-bubble-${group.authorId}`}
          >
            <View
              style={[styles.ring, { borderColor: seen ? grey.ge7 : color.unseenBlue }]}
              testID={`story-bubble-${seen ? 'seen' : 'unseen'}-${group.authorId}`}
            >
              <Image source={avatarSource(newest?.userid, 'x1')} style={styles.avatar} />
            </View>
          </TouchableOpacity>
        );
      })}
    </ScrollView>
  );
}

/**
 * The ring's 58 less 2 of border and 2 of padding on each side leaves 50 for the avatar, so its
 * radius of 25 makes a full circle.
 */
const styles = StyleSheet.create({
  strip: { flexGrow: 1, flexShrink: 1 },
  content: { alignItems: 'center', gap: 10, paddingHorizontal: 10 },
  ring: { width: 58, height: 58, borderRadius: 29, borderWidth: 2, padding: 2, backgroundColor: color.white },
  avatar: { width: '100%', height: '100%', borderRadius: 25, backgroundColor: grey.gee },
});
