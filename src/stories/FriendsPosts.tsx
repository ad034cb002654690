import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import * as ServiceApi from '../service/ServiceApi';
import type { Spot } from '../service/types';
import { debugLog } from '../shell/debugLog';
import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { ROUTES } from '../shell/routes';
import { getPersonalPage } from '../shell/store/actions';
import { useAppDispatch, useAppSelector } from '../shell/store/hooks';
import { AppIcon, ICONS, LoadingPicture, ScreenHeader } from '../ui';
import { CommentsPanel } from './CommentsPanel';
import { FeedStrip } from './FeedStrip';
import { applySeen, buildFeedGroups, clampSelection, placeholderGroup, updateSpotInGroups, type StoryGroup } from './feedGrouping';
import { likeResultOf, seenStatusOf, storiesOf } from './serviceAnswers';
import { StoryViewer } from './StoryViewer';
import { useComments } from './useComments';

type Selection = { userIndex: number; storyIndex: number };

/** The Posts tab: the signed-in user's and the followed users' current stories, one author at a time. */
export function FriendsPosts() {
  const dispatch = useAppDispatch();
  const nav = useAppNavigation();
  const page = useAppSelector((s) => s.profile.user);
  const me = page?.user;
  const { height } = useWindowDimensions();
  const [stories, setStories] = useState<StoryGroup[]>(() => [placeholderGroup()]);
  const [selection, setSelection] = useState<Selection>({ userIndex: 0, storyIndex: 0 });
  const [isloading, setIsloading] = useState(true);
  const panel = useComments();
  const storiesRef = useRef(stories);
  storiesRef.current = stories;
  const selectionRef = useRef(selection);
  selectionRef.current = selection;
  const pendingLikes = useRef(new Set<string>());
  const loadSeq = useRef(0);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    dispatch(getPersonalPage());
    return () => {
      alive.current = false;
    };
  }, [dispatch]);

  const getNewStories = useCallback(async () => {
    const seq = ++loadSeq.current;
    try {
      const answer = storiesOf(await ServiceApi.getAllStories());
      // A failed load keeps what is on screen; the next focus or pull tries again.
      if (!answer || !alive.current || seq !== loadSeq.current) return;
      const groups = buildFeedGroups(answer);
      setStories(groups);
      setSelection((s) => clampSelection(groups, s.userIndex, s.storyIndex));
      setIsloading(false);
    } catch (error) {
      debugLog('stories load failed', error);
    }
  }, []);

  // Runs on the first show and on every return to focus.
  useFocusEffect(
    useCallback(() => {
      void getNewStories();
    }, [getNewStories]),
  );

  const viewSpot = useCallback(async (userIndex: number, storyIndex: number) => {
    const spot = storiesRef.current[userIndex]?.items[storyIndex];
    if (!spot || spot.viewstatus === true) return;
    const status = seenStatusOf(await ServiceApi.viewSpot({ spot: spot._id }));
    if (status !== null && alive.current) setStories((prev) => applySeen(prev, spot._id, status));
  }, []);

  // A like waits for its answer: taps on the same card meanwhile are ignored.
  const likeSpot = useCallback(async (spot: Spot) => {
    const id = spot._id;
    if (pendingLikes.current.has(id)) return;
    pendingLikes.current.add(id);
    setStories((prev) => updateSpotInGroups(prev, id, { wait: true }));
    let change: Partial<Spot> = { wait: false };
    try {
      const result = likeResultOf(await ServiceApi.likeSpot({ spot: id }));
      if (result) change = { likes: result.count, likestatus: result.status, wait: false };
    } catch (error) {
      debugLog('like failed', id, error);
    } finally {
      pendingLikes.current.delete(id);
    }
    if (alive.current) setStories((prev) => updateSpotInGroups(prev, id, change));
  }, []);

  const onSnap = useCallback(
    (storyIndex: number) => {
      const { userIndex } = selectionRef.current;
      setSelection({ userIndex, storyIndex });
      // The user's own spots are never marked seen.
      if (userIndex !== 0) void viewSpot(userIndex, storyIndex);
    },
    [viewSpot],
  );

  const onGroupPress = (index: number) => {
    const current = selectionRef.current;
    if (index === 0) {
      if (current.userIndex !== 0) setSelection({ userIndex: 0, storyIndex: 0 });
      return;
    }
    const group = storiesRef.current[index];
    if (!group) return;
    if (current.userIndex === index) {
      const id = group.user?._id;
      if (id && id !== me?._id) nav.push(ROUTES.OTHER_PROFILE, { id });
    } else {
      setSelection({ userIndex: index, storyIndex: 0 });
    }
    void viewSpot(index, 0);
  };

  const onLike = useCallback((spot: Spot) => void likeSpot(spot), [likeSpot]);
  const openComments = useCallback((spot: Spot) => panel.toggleIsCommentsOpened(spot._id), [panel.toggleIsCommentsOpened]); // eslint-disable-line react-hooks/exhaustive-deps

  if (!page) {
    return (
      <View style={[styles.screen, styles.center]} testID="friends-posts">
        <View testID="feed-loading">
          <LoadingPicture size={200} />
        </View>
      </View>
    );
  }

  const group = stories[selection.userIndex] ?? stories[0];
  const items = group?.items ?? [];
  const searchButton = (
    <TouchableOpacity
      key="search"
      style={styles.search}
      onPress={() => nav.navigate(ROUTES.SEARCH)}
      testID="feed-search"
      accessibilityRole="button"
      accessibilityLabel="Search"
    >
      <AppIcon source={ICONS.Search} size={18} />
    </TouchableOpacity>
  );

  return (
    <View style={styles.screen} testID="friends-posts">
      <ScrollView
        contentContainerStyle={styles.scroll}
        refreshControl={<RefreshControl refreshing={false} enabled={!panel.isCommentsOpened} onRefresh={() => void getNewStories()} />}
        scrollEnabled={!panel.isCommentsOpened}
      >
        <ScreenHeader title="Friends" rightItems={[searchButton]} containerStyle={styles.header} />
        <FeedStrip groups={stories} me={me} selected={selection.userIndex} onPress={onGroupPress} />
        <View style={[styles.body, { minHeight: Math.max(380, height - 280) }]}>
          {isloading ? (
            <View style={styles.center}>
              <View testID="feed-body-loading">
                <LoadingPicture size={100} />
              </View>
            </View>
          ) : items.length > 0 ? (
            <StoryViewer
              key={`group-${selection.userIndex}`}
              spots={items}
              initialIndex={selection.storyIndex}
              snapOn="start"
              onSnap={onSnap}
              onLike={onLike}
              onOpenComments={openComments}
              commentBadge
              passCoordinates
            />
          ) : (
            <View style={styles.center}>
              <Text style={styles.empty} testID="feed-empty">
                You don&apos;t have Spot to show
              </Text>
            </View>
          )}
        </View>
      </ScrollView>
      <CommentsPanel host="FriendsPosts" panel={panel} spotId={items[selection.storyIndex]?._id} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  scroll: { flexGrow: 1 },
  header: { paddingHorizontal: 16, paddingTop: 8 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  empty: { color: '#9a9a9a', fontSize: 16 },
  search: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
});
