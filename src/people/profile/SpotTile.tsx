/*
 * Draws one spot as a square picture with a text band over its lower edge and a row of like, map
 * and comment buttons below. The tile keeps no state: count, liked state and loading flag come in
 * as props, and touches go out through callbacks, so a like shows only once the owner renders it
 * anew. The buttons stand beside the pressable picture, not inside it, which keeps their touches
 * apart from onPress. A blocked spot loses its place text and its buttons.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import React from 'react';
import { Image, Pressable, StyleSheet, Text, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';
import type { Spot } from '../../service/types';
import { IMAGES } from '../../ui';
import { color, font, grey, scrim } from '../../ui/theme';
import { tileButtonNames } from './tileNames';

export type SpotTileProps = {
  /**
   * Only the blocked flag is read from the spot; everything else shown comes from the separate
   * props.
   */
  spot: Pick<Spot, 'blocked'>;
  id: string;
  /**
   * Adds the left margin that sets the first tile of a row in from the edge; the others rely on
   * the right margin of the tile before them.
   */
  isFirst?: boolean;
  /** The picture address, or nothing when the spot has no photo. */
  image: string | undefined;
  /**
   * Undefined is shown as 0.
   */
  likes: number | undefined;
  /**
   * Picks both the pill picture and the colour of the count; undefined looks the same as not
   * liked.
   */
  likeStatus: boolean | undefined;
  /** A like of this spot is under way: the like button ignores touches. */
  isloading: boolean | undefined;
  location: string | undefined;
  likeSpot: () => void;
  gotonextpage: () => void;
  /**
   * Called with this tile's id, so one function can serve all tiles; likeSpot and gotonextpage are
   * called without the spot and have to know it already.
   */
  onOpenComments: (id: string) => void;
  /** Touching the tile outside its buttons; the screen decides whether a blocked one opens. */
  onPress?: () => void;
};

/**
 * Width of the tile and both sides of the picture, so the picture fills the tile's width exactly.
 */
const SIDE = 220;

/** One spot of a profile's feed: the picture with its place, and like, map and comment buttons. */
export function SpotTile({
  spot,
  id,
  isFirst,
  image,
  likes,
  likeStatus,
  isloading,
  location,
  likeSpot,
  gotonextpage,
  onOpenComments,
  onPress,
}: SpotTileProps) {
  // Only a real true blocks: a spot without the flag is treated as open. The flag does not touch
  // onPress, so a blocked tile can still be pressed when the owner passes a handler.
  const blocked = spot.blocked === true;
  // Blocked wins over a given address. An open spot without a photo gets the same block picture,
  // but keeps its place text and its buttons.
  const source: ImageSourcePropType = blocked ? IMAGES.block : image ? { uri: image } : IMAGES.block;
  // The buttons show just pictures and a bare number, so a screen reader depends on these names.
  // They are worked out on each render from the current place, count and liked state.
  const names = tileButtonNames(location, likes, likeStatus);
  return (
    <View style={[styles.tile, isFirst && styles.first]} testID={`spot-tile-${id}`}>
      <Pressable
        onPress={onPress}
        disabled={!onPress}
        accessibilityRole={onPress ? 'button' : undefined}
        accessibilityLabel={blocked ? 'Blocked spot' : location || 'Spot'}
        testID={`spot-tile-open-${id}`}
      >
        <Image source={source} style={styles.picture} />
        <View style={styles.band}>
          {blocked ? (
            <Text style={styles.bandText} numberOfLines={1}>
              THIS SPOT IS BLOCK
            </Text>
          ) : (
            <>
              <FontAwesome name="map-marker" size={12} color={grey.gcc} />
              <Text style={[styles.bandText, styles.place]} numberOfLines={1} ellipsizeMode="tail">
                {location ?? ''}
              </Text>
            </>
          )}
        </View>
      </Pressable>
      {blocked ? null : (
        <View style={styles.buttons}>
          <TouchableOpacity
            onPress={() => {
              // The check sits here instead of in a disabled prop: the button stays in place and
              // is announced as busy, while a touch is dropped before it reaches the owner.
              if (!isloading) likeSpot();
            }}
            accessibilityRole="button"
            accessibilityLabel={names.like}
            accessibilityState={{ busy: Boolean(isloading) }}
            testID={`spot-tile-like-${id}`}
          >
            <Image source={likeStatus ? IMAGES.likePillActive : IMAGES.likePill} style={styles.likePill} />
            {/* Full digits here, unlike the header's short counts. */}
            <Text style={[styles.likes, likeStatus && styles.likesOn]} testID={`spot-tile-likes-${id}`}>
              {String(likes ?? 0)}
            </Text>
          </TouchableOpacity>
          <TouchableOpacity
            onPress={gotonextpage}
            accessibilityRole="button"
            accessibilityLabel={names.map}
            testID={`spot-tile-map-${id}`}
          >
            <Image source={IMAGES.locationGrey} style={styles.round} />
          </TouchableOpacity>
          <TouchableOpacity
            onPress={() => onOpenComments(id)}
            accessibilityRole="button"
            accessibilityLabel={names.comments}
            testID={`spot-tile-comments-${id}`}
          >
            <Image source={IMAGES.commentGrey} style={styles.round} />
          </TouchableOpacity>
        </View>
      )}
    </View>
  );
}

/**
 * Some sizes belong together. The count lies over the pill, and its line height of 38 equals the
 * pill's height, which centres the digits. The band lies over the picture, so its lower corners
 * repeat the picture's radius of 16; change one and the band's corners stick out or fall short.
 */
const styles = StyleSheet.create({
  tile: { width: SIDE, marginRight: 14 },
  first: { marginLeft: 20 },
  picture: { width: SIDE, height: SIDE, borderRadius: 16, backgroundColor: grey.gee },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: scrim.a45,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
  },
  bandText: { color: color.white, fontSize: 11, fontFamily: font.poppinsRegular },
  place: { flexShrink: 1 },
  buttons: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  likePill: { width: 75, height: 38 },
  likes: {
    position: 'absolute',
    right: 10,
    top: 0,
    bottom: 0,
    textAlignVertical: 'center',
    lineHeight: 38,
    fontFamily: font.poppinsSemiBold,
    fontSize: 13,
    color: grey.g55,
  },
  likesOn: { color: color.white },
  round: { width: 40, height: 40 },
});
