/*
 * Draws one spot as a card and sorts its presses into two kinds: moves to another screen, which
 * the card makes itself, and likes and comments, which it hands back to its owner with the spot
 * and its index. The card keeps no state of its own; the badge, caption, coordinates and elapsed
 * time are worked out from the spot at each redraw. `StoryViewer` mounts the cards through its
 * pages and supplies their size, handlers and options.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { spotPhotoUri } from '../service/pictures';
import type { Spot } from '../service/types';
import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { ROUTES } from '../shell/routes';
import { AppIcon, controlState, ICONS, IMAGES, nFormatter, Picture, timeAgo } from '../ui';
import { commentBadge } from './commentBadge';
import { commentsName, likesPillName, photoName } from './spotNames';
import { color, grey, scrim } from '../ui/theme';

/**
 * Both extras are off when left out. `StoryViewer` collects them as the rest of its props and
 * spreads them onto each page, so a screen sets them on the viewer.
 */
export type StoryCardOptions = {
  /** The friends feed shows the comment count on the message button. */
  commentBadge?: boolean;
  /** The friends feed hands the spot's coordinates to the single post. */
  passCoordinates?: boolean;
};

type Props = StoryCardOptions & {
  /**
   * The card is memoised with a shallow comparison, so a new like or comment count must come in a
   * new spot object; changing the old one in place does not trigger a redraw.
   */
  spot: Spot;
  /**
   * Counted from 0 and returned unchanged to the handlers; only the spoken label adds one, so
   * index 0 reads "Story 1".
   */
  index: number;
  width: number;
  /** 0 until the viewer has been laid out: the card then fills what it is given. */
  height: number;
  /**
   * Both handlers should keep their identity between redraws, or the memo no longer spares the
   * card. `StoryViewer` passes callbacks that never change and look up the latest handler when
   * called.
   */
  onLike: (spot: Spot, index: number) => void;
  onOpenComments: (spot: Spot, index: number) => void;
};

/**
 * Builds a fresh pair from the first two entries and drops any others: `[10, 50, 7]` becomes `[10,
 * 50]`. A spot without a `loc` or without coordinates gives undefined.
 */
const coordinatesOf = (spot: Spot): [number, number] | undefined => {
  const c = spot.loc?.coordinates;
  return c ? [c[0], c[1]] : undefined;
};

/** One story: the photo with its bands, and the like, location and message buttons under it. */
export const StoryCard = memo(function StoryCard({
  spot,
  index,
  width,
  height,
  onLike,
  onOpenComments,
  ...options
}: Props) {
  const nav = useAppNavigation();
  // When this is empty a plain grey box takes the photo's place, but the press area around it
  // stays, so the post can still be opened.
  const uri = spotPhotoUri(spot, 'original');
  // The option is a switch, while the imported function of the same name makes the badge. Null
  // hides the badge and is also what the message button's label is then built from.
  const badge = options.commentBadge ? commentBadge(spot.comments) : null;
  // the text and the place apart, so that one does not read as part of the other
  const bottomText = [spot.description, spot.location].filter((t) => typeof t === 'string' && t !== '').join(' · ');
  // The map button sends this whatever the options say; only the single post depends on
  // `passCoordinates`.
  const coordinates = coordinatesOf(spot);

  // Without `passCoordinates` the key is left out of the params altogether. With it, the key is
  // present even for a spot that has no coordinates, holding undefined.
  const openPost = () =>
    nav.push(ROUTES.SINGLE_POST, {
      spot,
      userName: spot.userid?.name,
      image: { uri },
      ...(options.passCoordinates ? { coordinates } : {}),
    });

  // Until a height is known only the width is set, and the card's own flex fills the page. Inside
  // the photo box order matters: the bands and the star come after the photo and so lie over it.
  // They use `box-none` or `none` to pass touches down, which leaves the likes pill as the one
  // part above the photo that takes a press.
  return (
    <View
      style={[styles.card, height > 0 ? { width, height } : { width }]}
      testID={`story-card-${spot._id}`}
      role="group"
      accessibilityLabel={`Story ${index + 1}`}
    >
      {/* The photo is the control that opens the spot; the bands lie over it and let presses through. */}
      <View style={styles.photoBox}>
        <Pressable
          style={styles.photo}
          onPress={openPost}
          testID="story-photo"
          accessibilityRole="button"
          accessibilityLabel={`Open spot: ${photoName(spot)}`}
        >
          {uri ? (
            <Picture source={{ uri }} style={styles.photo} accessibilityLabel={photoName(spot)} />
          ) : (
            <View style={[styles.photo, styles.noPhoto]} />
          )}
        </Pressable>
        <View style={styles.topBand} pointerEvents="box-none">
          <Text style={styles.author} numberOfLines={1} testID="story-author" pointerEvents="none">
            {spot.userid?.name ?? ''}
          </Text>
          <View style={styles.topRight} pointerEvents="box-none">
            <Text style={styles.time} pointerEvents="none">
              {timeAgo(spot.createdAt)}
            </Text>
            <TouchableOpacity
              style={styles.pill}
              onPress={() => nav.navigate(ROUTES.SPOT_LIKERS, { spotId: spot._id })}
              testID="likes-pill"
              accessibilityRole="button"
              accessibilityLabel={likesPillName(nFormatter(spot.likes) ?? '')}
            >
              <Picture source={IMAGES.heart} style={styles.pillHeart} fit="contain" />
              <Text style={styles.pillCount} testID="likes-count">
                {nFormatter(spot.likes) ?? ''}
              </Text>
            </TouchableOpacity>
          </View>
        </View>
        {bottomText !== '' && (
          <View style={styles.bottomBand} pointerEvents="none">
            <Text style={styles.bottomText} numberOfLines={1} ellipsizeMode="tail">
              {bottomText}
            </Text>
          </View>
        )}
        {spot.is_payed === true && (
          <View style={styles.boost} pointerEvents="none" testID="story-boost">
            <AppIcon source={ICONS.Boost_star} size={50} />
          </View>
        )}
      </View>
      <View style={styles.buttons}>
        <TouchableOpacity
          onPress={() => onLike(spot, index)}
          testID="like-button"
          accessibilityRole="button"
          accessibilityLabel="Like"
          {...controlState({ pressed: spot.likestatus === true })}
        >
          <Picture source={spot.likestatus ? IMAGES.heart : IMAGES.heartEmpty} style={styles.button} fit="contain" />
        </TouchableOpacity>
        <TouchableOpacity
          onPress={() => nav.push(ROUTES.ONESPOTONMAP, { spot, coordinates })}
          testID="location-button"
          accessibilityRole="button"
          accessibilityLabel="Show on the map"
        >
          <Picture source={IMAGES.location} style={styles.button} fit="contain" />
        </TouchableOpacity>
        <TouchableOpacity
          onPress={() => onOpenComments(spot, index)}
          testID="comments-button"
          accessibilityRole="button"
          accessibilityLabel={commentsName(badge)}
        >
          <Picture source={IMAGES.message} style={styles.button} fit="contain" />
          {badge !== null && (
            <View style={styles.badge} testID="comment-badge">
              <Text style={styles.badgeText}>{badge}</Text>
            </View>
          )}
        </TouchableOpacity>
      </View>
    </View>
  );
});

/**
 * The photo is positioned absolutely and takes no room, which is why the top band, laid out
 * normally, starts at the box's upper edge. The box clips its content to the rounded corners and
 * takes the height the button row leaves. The side padding of 12 makes it 24 narrower than the
 * card: 376 for a width of 400. The badge hangs outside its 36-wide button through negative
 * offsets; it is a circle of 20 for a short count and widens for a longer one.
 */
const styles = StyleSheet.create({
  card: { flex: 1, paddingHorizontal: 12, paddingTop: 8 },
  // Shown while the photo loads or when none is kept (offline): dark enough for the white name,
  // time and place over it to read at 4.5:1 even where a band's shade is thin.
  photoBox: { flex: 1, borderRadius: 18, overflow: 'hidden', backgroundColor: grey.g76 },
  photo: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  noPhoto: { backgroundColor: grey.g76 },
  topBand: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: scrim.a28,
  },
  author: { flex: 1, color: color.white, fontSize: 18, fontWeight: '700', marginRight: 10 },
  topRight: { alignItems: 'flex-end' },
  time: { color: color.white, fontSize: 12, marginBottom: 6 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: color.white,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillHeart: { width: 14, height: 14, marginRight: 5 },
  pillCount: { fontSize: 13, fontWeight: '700', color: grey.g22 },
  bottomBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 14,
    paddingVertical: 12,
    backgroundColor: scrim.a35,
  },
  bottomText: { color: color.white, fontSize: 15 },
  boost: { position: 'absolute', right: 12, bottom: 52 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center', paddingVertical: 12 },
  button: { width: 36, height: 36 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -12,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    backgroundColor: color.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: color.white, fontSize: 11, fontWeight: '700' },
});
