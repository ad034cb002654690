/*
 * Lays out a profile's spots as day rows: the list goes through groupByDay, each resulting group
 * becomes a heading over a sideways strip, and each spot in it a SpotTile. It keeps no state of
 * its own; likes, the map and comments are handed up to the owner through callbacks. imageOf and
 * onOpen are called for each spot during render, so they must return quickly and change nothing.
 */
import React, { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { Spot } from '../../service/types';
import { color, font, grey } from '../../ui/theme';
import { groupByDay } from './dayGroups';
import { SpotTile } from './SpotTile';

export type ProfileFeedProps = {
  /**
   * Each _id is the React key inside its day row, so it must not repeat there.
   */
  spots: readonly Spot[];
  /** The picture of a tile (the own feed shows `x2`, another's `original`). */
  imageOf: (spot: Spot) => string | undefined;
  /** Touching a tile outside its buttons; undefined leaves the tile inert. */
  onOpen: (spot: Spot) => (() => void) | undefined;
  onLike: (spot: Spot) => void;
  onMap: (spot: Spot) => void;
  /**
   * Handed to the tile as it is, and the tile calls it with its id; onLike and onMap get the whole
   * spot through a closure instead.
   */
  onComments: (spotId: string) => void;
  /** Size of the "You have no spots" text. */
  emptySize: number;
};

/** "Feed" and a profile's spots, one sideways row of tiles per day. */
export function ProfileFeed({ spots, imageOf, onOpen, onLike, onMap, onComments, emptySize }: ProfileFeedProps) {
  // The groups are reused while `spots` is the same array. A new like count or wait flag must
  // therefore arrive in a new array, as a change made in place could leave the old rows standing.
  const days = useMemo(() => groupByDay(spots), [spots]);
  return (
    <View testID="profile-feed">
      <Text style={styles.title}>Feed</Text>
      {days.length === 0 ? (
        <Text style={[styles.empty, { fontSize: emptySize }]}>You have no spots</Text>
      ) : (
        days.map((group) => (
          <View key={group.day || 'undated'} style={styles.day} testID={`profile-day-${group.day}`}>
            <Text style={styles.dayText}>{group.day}</Text>
            <ScrollView horizontal showsHorizontalScrollIndicator={false}>
              {group.spots.map((spot, index) => (
                <SpotTile
                  key={spot._id}
                  spot={spot}
                  id={spot._id}
                  isFirst={index === 0}
                  image={imageOf(spot)}
                  likes={spot.likes}
                  likeStatus={spot.likestatus}
                  isloading={spot.wait}
                  location={spot.location}
                  likeSpot={() => onLike(spot)}
                  gotonextpage={() => onMap(spot)}
                  onOpenComments={onComments}
                  onPress={onOpen(spot)}
                />
              ))}
            </ScrollView>
          </View>
        ))
      )}
    </View>
  );
}

/**
 * The side padding of 20 lines the texts up with the first tile of a row, which brings a left
 * margin of 20 itself.
 */
const styles = StyleSheet.create({
  title: {
    fontFamily: font.poppinsBold,
    fontSize: 24,
    color: color.black,
    paddingHorizontal: 20,
    marginTop: 26,
    marginBottom: 6,
  },
  empty: { fontFamily: font.poppinsRegular, color: grey.g71, paddingHorizontal: 20, marginTop: 10 },
  day: { marginTop: 10 },
  dayText: { fontFamily: font.poppinsBold, fontSize: 14, color: color.black, paddingHorizontal: 20, marginBottom: 8 },
});
