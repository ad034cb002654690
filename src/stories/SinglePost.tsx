/*
 * Shows a single spot over the whole screen. The route supplies an id, and perhaps a copy of the
 * spot, while `useSinglePost` loads the record and holds the state of the menu, the like, the
 * delete and the report. Its result picks one of three views: loading, failed with a way back, or
 * the full post. The full post draws the loaded record and uses the route for the author's name
 * and, where present, the author id and the map's data. Comments have their own state from
 * `useComments`, shared by the round button that toggles the panel and the panel itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useRef, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useOpenProfile } from '../shell/navigation/useOpenProfile';
import { spotPhotoUri } from '../service/pictures';
import type { Spot } from '../service/types';
import { goBack as serviceGoBack } from '../shell/NavigationService';
import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { ROUTES, type SinglePostParams } from '../shell/routes';
import { useAppSelector } from '../shell/store/hooks';
import { controlState, IMAGES, LoadingPicture, nFormatter, timeAgo, useEscapeKey } from '../ui';
import { commentBadge } from './commentBadge';
import { CommentsPanel } from './CommentsPanel';
import { ReportForm } from './posting/ReportForm';
import { useSinglePost } from './posting/useSinglePost';
import { useComments } from './useComments';
import { commentsName, likesPillName, photoName } from './spotNames';
import { color, font, grey, scrim, shadow, textShadow } from '../ui/theme';

// Lists pass the whole spot; a notification only a record with `_id`.
type Params = SinglePostParams;

/**
 * A type guard: after it returns true, `loc` can be read without a further check. A spot known
 * only by its `_id` fails it.
 */
const hasPlace = (spot: Partial<Spot> | undefined): spot is Partial<Spot> & Pick<Required<Spot>, 'loc'> =>
  spot?.loc !== undefined;

type RoundButtonProps = {
  image: ImageSourcePropType;
  onPress: () => void;
  label: string;
  testID: string;
  /**
   * Null, undefined and an empty string all draw no badge.
   */
  badge?: string | null;
  /**
   * Left undefined for a plain button such as the map; `false` still marks the button as a toggle
   * that is off.
   */
  pressed?: boolean;
};

/**
 * The picture and its optional badge form one touch target. The badge's test id is built from the
 * button's, so `single-post-comments` gives `single-post-comments-badge`. The pressed state is
 * spread in only when given, so that a button which merely opens something is not announced as a
 * toggle.
 */
function RoundButton({ image, onPress, label, testID, badge, pressed }: RoundButtonProps) {
  return (
    <TouchableOpacity
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...(pressed === undefined ? {} : controlState({ pressed }))}
      testID={testID}
      style={styles.round}
    >
      <Image source={image} style={styles.roundImage} />
      {badge ? (
        <View style={styles.badge} testID={`${testID}-badge`}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </TouchableOpacity>
  );
}

/** One spot on a whole screen, loaded afresh, with its menu to delete it or to block and report. */
export function SinglePost({ route }: { route?: { params?: Params } }) {
  const nav = useAppNavigation();
  const openProfile = useOpenProfile();
  const insets = useSafeAreaInsets();
  // The route and its params may both be absent; the empty object lets the reads below give
  // undefined instead of throwing.
  const params = route?.params ?? {};
  const routeSpot = params.spot;
  // The id inside the route's spot wins over a bare `id` param. With neither, it is undefined.
  const spotId = routeSpot?._id ?? params.id;
  // Undefined while no profile is in the store.
  const myId = useAppSelector((s) => s.profile.user?.user._id);

  // Handed to `useSinglePost` as the way out once a delete or a block has gone through. It drops
  // every screen above the root, so no screen in between is left showing the spot.
  const leave = useCallback(() => nav.popToTop(), [nav]);
  // A single step back, unlike `leave`. When this navigator has nothing to go back to, for
  // instance if the post is its first screen, the navigation service takes over. The header's
  // arrow and the failed view share it.
  const back = () => {
    if (nav.canGoBack()) nav.goBack();
    else serviceGoBack();
  };
  const post = useSinglePost(spotId, leave);
  const panel = useComments();
  const spot = post.spot;
  // Kept so that the focus can return to the button which opened the menu.
  const menuButton = useRef<View>(null);
  // the menu opens beside the column of the menu, the time and the likes, never over them
  const [rightColumn, setRightColumn] = useState(0);
  // Listens only while the menu is open; otherwise `toggleMenu` would open it on Escape. The cast
  // is there because on the web the ref holds a DOM element, whose `focus` puts a keyboard user
  // back on the menu button.
  useEscapeKey(post.blockDialogDisplay, () => {
    post.toggleMenu();
    (menuButton.current as unknown as HTMLElement | null)?.focus();
  });

  // The early returns start here, below the last hook: a hook placed after them would be skipped
  // on some renders, and React needs the same hooks in the same order each time.
  if (post.loading) {
    return (
      <View style={[styles.screen, styles.centre]} testID="single-post-loading">
        <LoadingPicture size={200} />
      </View>
    );
  }
  // Past this check `spot` is known to exist, which the code below relies on.
  if (!spot) {
    // The service gave no spot (gone, hidden or offline): say so and keep a way out.
    return (
      <View style={[styles.screen, styles.centre, styles.failed]} testID="single-post-failed">
        <Text style={styles.failedText}>This spot can not be shown.</Text>
        <TouchableOpacity
          onPress={back}
          style={styles.failedButton}
          accessibilityRole="button"
          testID="single-post-back"
        >
          <Text style={styles.failedButtonText}>Go back</Text>
        </TouchableOpacity>
      </View>
    );
  }

  // The route's copy is asked first, the loaded record second. This id serves only for opening the
  // profile; whether the spot is one's own is decided from the loaded record.
  const author = routeSpot?.author ?? spot.author;
  // The spot and the coordinates are chosen separately. For a route spot of just `{ _id: 's1' }`
  // the loaded spot is passed, with its own `loc.coordinates`, say [32.07, 34.77]. Coordinates
  // named in the route win over the loaded ones, and if neither exists the map gets undefined.
  const openMap = () =>
    nav.push(ROUTES.ONESPOTONMAP, {
      // a route spot with a place came whole from a list
      spot: hasPlace(routeSpot) ? (routeSpot as Spot) : spot,
      coordinates: params.coordinates ?? (hasPlace(spot) ? spot.loc.coordinates : undefined),
    });
  // Two sizes of one picture: `x3` fills the screen, cropped and blurred, behind the content,
  // while `original` is shown whole in the middle. Either image is left out when it has no
  // address.
  const background = spotPhotoUri(spot, 'x3');
  const original = spotPhotoUri(spot, 'original');
  // The `Boolean(myId)` part matters: without it a missing user id and a missing author would be
  // equal, undefined to undefined, and the menu would offer to delete the spot. The result picks
  // the menu's single entry, delete or block and report.
  const own = Boolean(myId) && spot.author === myId;

  // The popup is placed from the measured width of the right column: at 60 wide it sits 68 from
  // the right edge of the row. Before the first layout that width is 0. The comments panel and the
  // report form are siblings of the padded content, so its safe-area padding does not apply to
  // them. The likes pill and its spoken name use the same formatted number, as do the comments
  // badge and its label.
  return (
    <View style={styles.screen} testID="single-post">
      {background ? (
        <Image source={{ uri: background }} style={StyleSheet.absoluteFill} resizeMode="cover" blurRadius={2} />
      ) : null}
      <View style={[styles.content, { paddingTop: insets.top + 8, paddingBottom: insets.bottom + 12 }]}>
        <View style={styles.top}>
          <View style={styles.topLeft}>
            <TouchableOpacity
              onPress={back}
              accessibilityRole="button"
              accessibilityLabel="Back"
              hitSlop={10}
              testID="single-post-back"
            >
              <Ionicons name="chevron-back" size={28} color={color.white} />
            </TouchableOpacity>
            <TouchableOpacity
              style={styles.nameBox}
              onPress={() => openProfile(author)}
              accessibilityRole="button"
              // opened from a link the post has no author's name to show yet
              accessibilityLabel={params.userName || 'Author'}
              testID="single-post-author"
            >
              <Text style={styles.name} numberOfLines={1}>
                {params.userName ?? ''}
              </Text>
            </TouchableOpacity>
          </View>
          <View style={styles.topRight} onLayout={(e) => setRightColumn(e.nativeEvent.layout.width)}>
            <TouchableOpacity
              ref={menuButton}
              onPress={post.toggleMenu}
              accessibilityRole="button"
              accessibilityLabel="Menu"
              {...controlState({ expanded: post.blockDialogDisplay })}
              hitSlop={10}
              testID="single-post-menu"
            >
              <Ionicons name="ellipsis-vertical" size={22} color={color.white} />
            </TouchableOpacity>
            <Text style={styles.time} testID="single-post-time">
              {spot.createdAt ? timeAgo(spot.createdAt) : ''}
            </Text>
            <TouchableOpacity
              style={styles.pill}
              onPress={() => nav.navigate(ROUTES.SPOT_LIKERS, { spotId: spot._id })}
              accessibilityRole="button"
              accessibilityLabel={likesPillName(nFormatter(spot.likes ?? 0))}
              testID="single-post-likes"
            >
              <Ionicons name="heart" size={14} color={color.redOrange} />
              <Text style={styles.pillText}>{nFormatter(spot.likes ?? 0)}</Text>
            </TouchableOpacity>
          </View>
          {post.blockDialogDisplay ? (
            <View style={[styles.popup, { right: rightColumn + 8 }]} testID="single-post-popup">
              <TouchableOpacity
                onPress={own ? post.deleteAlert : post.blockAlert}
                accessibilityRole="button"
                testID={own ? 'single-post-delete' : 'single-post-block'}
              >
                <Text style={styles.popupText}>{own ? 'Delete Spot' : 'Block & Report'}</Text>
              </TouchableOpacity>
            </View>
          ) : null}
        </View>

        <View style={styles.photoBox}>
          {original ? (
            <Image
              source={{ uri: original }}
              style={styles.photo}
              resizeMode="contain"
              testID="single-post-photo"
              accessibilityLabel={photoName(spot)}
            />
          ) : null}
        </View>

        <Text style={styles.description} numberOfLines={1} testID="single-post-description">
          {spot.description ?? ''}
        </Text>
        <View style={styles.placeRow}>
          <Ionicons name="location-sharp" size={16} color={color.white} />
          <Text style={styles.place} numberOfLines={1} testID="single-post-place">
            {spot.location ?? ''}
          </Text>
        </View>

        <View style={styles.buttons}>
          <RoundButton
            image={spot.likestatus ? IMAGES.heart : IMAGES.heartEmpty}
            onPress={() => void post.likeSpot()}
            label="Like"
            pressed={spot.likestatus === true}
            testID="single-post-like"
          />
          <RoundButton image={IMAGES.location} onPress={openMap} label="Map" testID="single-post-map" />
          <RoundButton
            image={IMAGES.message}
            onPress={() => panel.toggleIsCommentsOpened(spot._id)}
            label={commentsName(commentBadge(spot.comments))}
            testID="single-post-comments"
            badge={commentBadge(spot.comments)}
          />
        </View>
      </View>
      <CommentsPanel host="SinglePost" panel={panel} spotId={spot._id} />
      <ReportForm
        visible={post.blockModal}
        report={post.report}
        onChangeReport={post.setReport}
        onCancel={post.closeReport}
        onSubmit={() => void post.blockAndReport()}
      />
    </View>
  );
}

/**
 * The `zIndex` on `top` keeps the popup, which hangs below that row, above the photo that comes
 * later in the tree. `photoBox` takes the height left over by the other rows. `round` and
 * `roundImage` must keep the same size, with a radius of half of it (60 and 30) for a circle. The
 * badge works likewise: 22 high with radius 11 is a circle for one digit and stretches into a pill
 * for longer text, and its offsets of -4 let it overhang the button's corner.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: grey.g22 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  failed: { backgroundColor: grey.gf6, padding: 24 },
  failedText: { fontFamily: font.poppinsRegular, fontSize: 16, color: grey.g33, marginBottom: 16, textAlign: 'center' },
  failedButton: { backgroundColor: color.deepOrange, borderRadius: 22, paddingVertical: 10, paddingHorizontal: 28 },
  failedButtonText: { fontFamily: font.poppinsBold, fontSize: 14, color: color.white },
  content: { flex: 1, paddingHorizontal: 16, backgroundColor: scrim.a15 },
  top: { flexDirection: 'row', justifyContent: 'space-between', zIndex: 3 },
  topLeft: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, alignSelf: 'flex-start' },
  nameBox: { marginLeft: 6, flexShrink: 1 },
  name: { fontFamily: font.poppinsBold, fontSize: 18, color: color.white, ...textShadow.onPhoto },
  topRight: { alignItems: 'flex-end', gap: 6 },
  time: { fontFamily: font.poppinsRegular, fontSize: 12, color: color.white, ...textShadow.onPhoto },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: color.white,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillText: { fontFamily: font.poppinsBold, fontSize: 12, color: color.navy },
  popup: {
    position: 'absolute',
    top: 0,
    backgroundColor: color.white,
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 14,
    ...shadow.popup,
  },
  popupText: { fontFamily: font.poppinsRegular, fontSize: 15, color: color.navy },
  photoBox: { flex: 1, marginVertical: 12 },
  photo: { flex: 1, width: '100%' },
  description: { fontFamily: font.poppinsRegular, fontSize: 16, color: color.white, ...textShadow.onPhoto },
  placeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4, gap: 4 },
  place: { fontFamily: font.poppinsRegular, fontSize: 14, color: color.white, flexShrink: 1, ...textShadow.onPhoto },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 24, marginTop: 16 },
  round: { width: 60, height: 60 },
  roundImage: { width: 60, height: 60, borderRadius: 30 },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: color.crimson,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 5,
  },
  badgeText: { color: color.white, fontSize: 11, fontWeight: 'bold' },
});
