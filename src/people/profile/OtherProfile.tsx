import { useQueryClient } from '@tanstack/react-query';
import React, { useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { avatarSource, spotPhotoUri } from '../../service/pictures';
import { useAppNavigation } from '../../shell/navigation/useAppNavigation';
import { ROUTES, type ScreenProps } from '../../shell/routes';
import { failureOf, isRefusedToken } from '../../shell/query/answers';
import { useAppSelector } from '../../shell/store/hooks';
import { CommentsPanel, useComments } from '../../stories/public';
import { useSpotLike } from '../../shell/spotActions/useSpotLike';
import { AppIcon, ICONS, LoadFailed, LoadingPicture, ScreenHeader } from '../../ui';
import { grey } from '../../ui/theme';
import { ACCOUNT_GONE, closedProfileText } from '../closedProfile';
import { useFollowToggle } from '../follow/useFollowToggle';
import { seeProfileStory, useProfile, useProfileStories } from '../profileQueries';
import { useSignOutWhenRefused } from '../useSignOutWhenRefused';
import { ProfileFeed } from './ProfileFeed';
import { ProfileHeader } from './ProfileHeader';
import { spotCoordinates } from './spotCoordinates';
import { StoryBubbles } from './StoryBubbles';
import { getNewStories, type StoryGroup } from './storyGroups';

/** Another user's profile, loaded afresh on every opening. */
export function OtherProfile({ route }: ScreenProps<'OtherProfile'>) {
  const nav = useAppNavigation();
  const id = route.params?.id;
  const myId = useAppSelector((s) => s.profile.user?.user._id);
  // The answers are kept by the id they are for: the screen may be returned to with another id,
  // and until that one's answers are in, it shows the loading picture, never the previous person.
  const profile = useProfile(id);
  const storiesQuery = useProfileStories(id);
  const client = useQueryClient();
  const signOutWhenRefused = useSignOutWhenRefused();
  const panel = useComments();

  useEffect(() => {
    if (!id) nav.goBack();
    // One's own id (a link, a shared profile) opens one's own profile, not "Message" and "Block" on oneself.
    else if (myId && id === myId) nav.replace(ROUTES.MY_PROFILE);
  }, [id, myId, nav]);
  // Opened by a link there may be nothing under this screen to go back to: the map then.
  const leave = () => (nav.canGoBack() ? nav.goBack() : nav.navigate(ROUTES.MAP));

  // The profile operation hands back no status; a refused token is found out by the stories call beside it.
  const storiesError = storiesQuery.error;
  useEffect(() => {
    if (storiesError) signOutWhenRefused(failureOf(storiesError));
  }, [storiesError, signOutWhenRefused]);
  // "Try again" shows the loading picture until it is answered.
  const failed =
    ((profile.isError && !profile.isFetching) || (storiesQuery.isError && !storiesQuery.isFetching)) &&
    !isRefusedToken(storiesError);
  // The person is gone (or the id is none): said with the way back, as asking again cannot help.
  const gone = failed && closedProfileText(failureOf(storiesError)) === ACCOUNT_GONE;
  const retry = () => {
    void profile.refetch();
    void storiesQuery.refetch();
  };

  const like = useSpotLike({ pending: true });
  const follow = useFollowToggle();

  const header = <ScreenHeader isBack containerStyle={styles.header} />;
  const page = profile.data ?? null;
  // Across a block the service sends no spots, and no feed is drawn.
  const spots = page?.spots;
  const storySpots = storiesQuery.data;
  const groups = useMemo(() => (storySpots ? getNewStories(storySpots, myId) : null), [storySpots, myId]);
  if (!id || !page || !groups) {
    return (
      <View style={styles.screen} testID="other-profile-loading">
        {header}
        {gone ? (
          <LoadFailed testID="other-profile-gone" message={ACCOUNT_GONE} onBack={leave} />
        ) : failed ? (
          <LoadFailed
            testID="other-profile-failed"
            message="This profile could not be loaded. Check your connection."
            onRetry={retry}
          />
        ) : (
          <View style={styles.centre}>
            <LoadingPicture size={200} />
          </View>
        )}
      </View>
    );
  }

  const user = page.user;
  const blocked = page.blockedByUser === true || page.blockedUser === true;
  const openBubble = (group: StoryGroup) => {
    const newest = group.spots.at(0);
    if (!newest) return;
    if (newest.viewstatus === true) {
      if (newest.userid) nav.push(ROUTES.OTHER_PROFILE, { id: newest.userid._id });
      return;
    }
    // Seen on this screen only; the service hears of it when the spot is watched as a story.
    seeProfileStory(client, user._id, newest._id);
    nav.push(ROUTES.SINGLE_POST, { spot: newest });
  };

  return (
    <View style={styles.screen} testID={`other-profile-${user._id}`}>
      <ScrollView contentContainerStyle={styles.content} testID="other-profile-screen">
        {header}
        <ProfileHeader
          isOtherProfile
          avatar={avatarSource(user, 'x2')}
          userInfo={{
            ...page,
            ...user,
            name: user.name,
            location: user.location,
            followers: page.followers,
            following: page.following,
            spots: page.spotsCount,
            _id: user._id,
          }}
          followers={() => nav.push(ROUTES.FOLLOWERS, { id: user._id })}
          following={() => nav.push(ROUTES.FOLLOWING, { id: user._id })}
        />
        {blocked ? null : (
          <>
            <View style={styles.followRow}>
              <TouchableOpacity
                onPress={() => void follow(user._id)}
                accessibilityRole="button"
                accessibilityLabel={page.fstatus ? 'Unfollow' : 'Follow'}
                testID={page.fstatus ? 'profile-unfollow' : 'profile-follow'}
              >
                <AppIcon source={page.fstatus ? ICONS.unfollow : ICONS.follow} size={58} />
              </TouchableOpacity>
              {groups.length > 0 ? <StoryBubbles groups={groups} onPress={openBubble} /> : null}
            </View>
            {spots ? (
              <ProfileFeed
                spots={spots}
                imageOf={(spot) => spotPhotoUri(spot, 'original')}
                onOpen={(spot) => () =>
                  nav.push(ROUTES.SINGLE_POST, {
                    spot,
                    userName: user.name,
                    image: { uri: spotPhotoUri(spot, 'original') },
                  })
                }
                onLike={like}
                onMap={(spot) => nav.push(ROUTES.ONESPOTONMAP, { spot, coordinates: spotCoordinates(spot) })}
                onComments={(spotId) => panel.toggleIsCommentsOpened(spotId)}
                emptySize={18}
              />
            ) : null}
          </>
        )}
      </ScrollView>
      <CommentsPanel host="OtherProfile" panel={panel} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: grey.gf6 },
  header: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 14 },
  content: { paddingBottom: 40 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  followRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, marginTop: 18 },
});
