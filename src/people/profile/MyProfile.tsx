/*
 * Draws the signed-in user's profile from the personal page in the store and asks for a new one on
 * opening, on a pull and on "Try again". Until a page is there it shows a waiting screen, whose
 * content follows the state of the load; afterwards it shows the header and the feed. Answers do
 * not come back to this component: a load is dispatched, and the selector redraws the screen when
 * the store changes. Likes go the same way, while comments have their own panel state.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useEffect } from 'react';
import { RefreshControl, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { avatarSource, spotPhotoUri } from '../../service/pictures';
import { useAppNavigation } from '../../shell/navigation/useAppNavigation';
import { ROUTES } from '../../shell/routes';
import { getPersonalPage } from '../../shell/store/actions';
import { useAppDispatch, useAppSelector } from '../../shell/store/hooks';
import { CommentsPanel, useComments } from '../../stories/public';
import { useSpotLike } from '../../shell/spotActions/useSpotLike';
import { AppIcon, ICONS, LoadFailed, LoadingPicture, ScreenHeader } from '../../ui';
import { usePersonalPageFailed, usePersonalPageSlow } from '../../shell/query/meQueries';
import { across, gradient, grey, shadow } from '../../ui/theme';
import { ProfileFeed } from './ProfileFeed';
import { ProfileHeader } from './ProfileHeader';
import { spotCoordinates } from './spotCoordinates';

/** The signed-in user's own profile, drawn from the personal page in the store. */
export function MyProfile() {
  const nav = useAppNavigation();
  const dispatch = useAppDispatch();
  // This store field holds the whole personal page, with the person one level down: page.user is
  // the user and page.spots the feed.
  const page = useAppSelector((s) => s.profile.user);
  const pageFailed = usePersonalPageFailed();
  // The argument says whether the screen is still waiting, which is true until a page with a user
  // is stored.
  const pageSlow = usePersonalPageSlow(!page?.user);
  // One panel serves all tiles: a tile's button passes its spot id to it, and the CommentsPanel at
  // the end of the screen shows it.
  const panel = useComments();
  // The feed is drawn from the store, so a like has to be written there for its tile to change.
  const like = useSpotLike({ writeTo: 'store' });

  // Loaded on every opening; a screen opened before any page came shows the loading picture
  // until this load answers, and says so with "Try again" when it fails.
  useEffect(() => {
    // Runs once for each mounting, as dispatch stays the same. A page already stored stays on
    // screen meanwhile, because the waiting branch looks only at whether there is a user.
    dispatch(getPersonalPage());
  }, [dispatch]);
  // The reload is fire-and-forget: the feed follows the store, so no spinner is kept on.
  const reload = useCallback(() => dispatch(getPersonalPage()), [dispatch]);

  // Handed to the header inside an array, hence the key.
  const settings = (
    <TouchableOpacity
      key="settings"
      style={styles.settings}
      onPress={() => nav.navigate(ROUTES.SETTING)}
      accessibilityRole="button"
      accessibilityLabel="Settings"
      testID="my-profile-settings"
    >
      {/* The gear is drawn white, for a coloured disc. */}
      <LinearGradient colors={gradient.orange} start={across.start} end={across.end} style={styles.settingsDisc}>
        <AppIcon source={ICONS.settings} size={22} />
      </LinearGradient>
    </TouchableOpacity>
  );
  // Built before the branch because both screens use it, so the way back and the settings can be
  // reached even when no page comes.
  const header = <ScreenHeader isBack title="Profile" rightItems={[settings]} containerStyle={styles.header} />;
  const refresh = <RefreshControl refreshing={false} onRefresh={reload} />;

  // A failure is looked at before slowness: a load that fails after ten seconds says it failed,
  // not that it is on its way. With a page in the store neither message shows, so a failed reload
  // leaves the last profile standing.
  if (!page?.user) {
    // The waiting content sits in a scroll view so that it, too, can be pulled to ask again.
    return (
      <View style={styles.screen} testID="my-profile-loading">
        {header}
        <ScrollView contentContainerStyle={styles.centre} refreshControl={refresh}>
          {pageFailed ? (
            <LoadFailed
              testID="my-profile-failed"
              message="Your profile could not be loaded. Check your connection."
              onRetry={reload}
            />
          ) : pageSlow ? (
            <LoadFailed
              testID="my-profile-slow"
              message="The connection is slow: your profile is still on its way."
              onRetry={reload}
            />
          ) : (
            <LoadingPicture size={200} />
          )}
        </ScrollView>
      </View>
    );
  }

  const user = page.user;
  // A page whose spots are missing or not a list gives an empty feed, which shows its "no spots"
  // text.
  const spots = Array.isArray(page.spots) ? page.spots : [];
  // Tiles use the "x2" photo, while the single post gets the "original" one. A blocked spot gets
  // undefined instead of a handler, so it cannot be opened. The comments panel stands outside the
  // scroll view and so does not move with the feed.
  return (
    <View style={styles.screen} testID="my-profile-screen">
      <ScrollView contentContainerStyle={styles.content} refreshControl={refresh} testID="my-profile-scroll">
        {header}
        <ProfileHeader
          isOtherProfile={false}
          avatar={avatarSource(user, 'x2')}
          userInfo={{
            _id: user._id,
            name: user.name,
            location: user.location,
            followers: page.followers,
            following: page.following,
            spots: page.spotsCount,
          }}
          onPressEdit={() => nav.push(ROUTES.EDIT_PROFILE, { user })}
          BoostSpots={() => nav.push(ROUTES.BOOST_SPOTS)}
          followers={() => nav.push(ROUTES.FOLLOWERS, { id: user._id })}
          following={() => nav.push(ROUTES.FOLLOWING, { id: user._id })}
          containerStyle={styles.profileHeader}
        />
        <ProfileFeed
          spots={spots}
          imageOf={(spot) => spotPhotoUri(spot, 'x2')}
          onOpen={(spot) =>
            spot.blocked === true
              ? undefined
              : () =>
                  nav.push(ROUTES.SINGLE_POST, {
                    spot,
                    userName: user.name,
                    image: { uri: spotPhotoUri(spot, 'original') },
                  })
          }
          onLike={like}
          onMap={(spot) => nav.push(ROUTES.ONESPOTONMAP, { spot, coordinates: spotCoordinates(spot) })}
          onComments={(id) => panel.toggleIsCommentsOpened(id)}
          emptySize={20}
        />
      </ScrollView>
      <CommentsPanel host="MyProfile" panel={panel} />
    </View>
  );
}

/**
 * The centred style uses flexGrow, which fills the screen when the content is short and still lets
 * it scroll when long. The settings button is a disc because its radius of 20 is half its side of
 * 40; the inner gradient repeats the radius to keep its own corners round.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: grey.gf6 },
  header: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 14 },
  content: { paddingBottom: 40 },
  profileHeader: { marginBottom: 4 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  settings: { width: 40, height: 40, borderRadius: 20, ...shadow.roundButton },
  settingsDisc: { flex: 1, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
