import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { avatarSource, spotPhotoUri } from '../../service/pictures';
import * as ServiceApi from '../../service/ServiceApi';
import type { ProfilePage, Spot } from '../../service/types';
import { debugLog } from '../../shell/debugLog';
import { useAppNavigation } from '../../shell/navigation/useAppNavigation';
import { ROUTES, type ScreenProps } from '../../shell/routes';
import { useAppSelector } from '../../shell/store/hooks';
import { CommentsPanel } from '../../stories/CommentsPanel';
import { useSpotLike } from '../../stories/spotActions/useSpotLike';
import { useComments } from '../../stories/useComments';
import { AppIcon, ICONS, LoadFailed, LoadingPicture, ScreenHeader } from '../../ui';
import { grey } from '../../ui/theme';
import { useFollowToggle } from '../follow/useFollowToggle';
import { useSignOutWhenRefused } from '../useSignOutWhenRefused';
import { ProfileFeed } from './ProfileFeed';
import { ProfileHeader } from './ProfileHeader';
import { spotCoordinates } from './spotCoordinates';
import { StoryBubbles } from './StoryBubbles';
import { getNewStories, type StoryGroup } from './storyGroups';

/** Another user's profile, kept in the screen's own state and loaded afresh on every opening. */
export function OtherProfile({ route }: ScreenProps<'OtherProfile'>) {
  const nav = useAppNavigation();
  const id = route.params?.id;
  const myId = useAppSelector((s) => s.profile.user?.user?._id);
  // Each answer is kept with the id it is for: the screen may be returned to with another id,
  // and until that one's answers are in, it shows the loading picture, never the previous person.
  const [loaded, setLoaded] = useState<{ id: string; page: ProfilePage; spots: Spot[] | undefined } | null>(null);
  const [stories, setStories] = useState<{ id: string; spots: Spot[] } | null>(null);
  // Which opening (id and attempt) failed: a new id or "Try again" is a new opening, not yet failed.
  const [attempt, setAttempt] = useState(0);
  const [failedOpening, setFailedOpening] = useState<string | null>(null);
  const opening = `${id ?? ''}#${attempt}`;
  const signOutWhenRefused = useSignOutWhenRefused();
  const panel = useComments();

  useEffect(() => {
    if (!id) nav.goBack();
  }, [id, nav]);

  useEffect(() => {
    if (!id) return;
    let current = true;
    void ServiceApi.getFriendProfile(id).then((answer) => {
      if (!current) return;
      if (!answer) {
        // This operation hands back no status; a refused token is found out by the stories call beside it.
        debugLog('friend profile not loaded', id);
        setFailedOpening(opening);
        return;
      }
      // Across a block the service sends no spots, and no feed is drawn.
      setLoaded({ id, page: answer, spots: answer.spots });
    });
    void ServiceApi.getStoriesFollowing(id).then((answer) => {
      if (!current) return;
      const result = ServiceApi.unlessFailure(answer);
      if (!result) {
        debugLog('profile stories not loaded', id);
        if (!signOutWhenRefused(answer)) setFailedOpening(opening);
        return;
      }
      setStories({ id, spots: result.friendStories });
    });
    return () => {
      current = false;
    };
  }, [id, opening, signOutWhenRefused]);

  const writeSpot = useCallback((spotId: string, change: Partial<Spot>) => {
    setLoaded((l) => l && { ...l, spots: l.spots?.map((s) => (s._id === spotId ? { ...s, ...change } : s)) });
  }, []);
  const like = useSpotLike({ writeTo: writeSpot, pending: true });
  const follow = useFollowToggle(
    useCallback((userId: string, follows: boolean) => {
      setLoaded((l) => (l && l.page.user._id === userId ? { ...l, page: { ...l.page, fstatus: follows } } : l));
    }, []),
  );

  const header = <ScreenHeader isBack containerStyle={styles.header} />;
  const page = loaded && loaded.id === id ? loaded.page : null;
  const spots = loaded?.spots;
  const groups = useMemo(
    () => (stories && stories.id === id ? getNewStories(stories.spots, myId) : null),
    [stories, id, myId],
  );
  if (!id || !page || !groups) {
    return (
      <View style={styles.screen} testID="other-profile-loading">
        {header}
        {failedOpening === opening ? (
          <LoadFailed
            testID="other-profile-failed"
            message="This profile could not be loaded. Check your connection."
            onRetry={() => setAttempt((n) => n + 1)}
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
    const newest = group.spots[0];
    if (!newest) return;
    if (newest.viewstatus === true) {
      nav.push(ROUTES.OTHER_PROFILE, { id: newest.userid._id });
      return;
    }
    // Seen on this screen only; the service hears of it when the spot is watched as a story.
    setStories(
      (s) =>
        s && { ...s, spots: s.spots.map((spot) => (spot._id === newest._id ? { ...spot, viewstatus: true } : spot)) },
    );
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
