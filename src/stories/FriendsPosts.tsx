import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  useWindowDimensions,
} from 'react-native';
import type { Spot } from '../service/types';
import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { ROUTES } from '../shell/routes';
import { getPersonalPage } from '../shell/store/actions';
import { useAppDispatch, useAppSelector } from '../shell/store/hooks';
import { AppIcon, ICONS, LoadFailed, LoadingPicture, ScreenHeader } from '../ui';
import { usePersonalPageFailed } from '../shell/query/meQueries';
import { CommentsPanel } from './CommentsPanel';
import { FeedStrip } from './FeedStrip';
import { buildFeedGroups, clampSelection, placeholderGroup, type StoryGroup } from './feedGrouping';
import { useSpotLike } from '../shell/spotActions/useSpotLike';
import { useSpotSeen } from '../shell/spotActions/useSpotSeen';
import { useStories } from './spotQueries';
import { StoryViewer } from './StoryViewer';
import { useComments } from './useComments';
import { color, grey, shadow } from '../ui/theme';

type Selection = { userIndex: number; storyIndex: number };

/** The Posts tab: the signed-in user's and the followed users' current stories, one author at a time. */
export function FriendsPosts() {
  const dispatch = useAppDispatch();
  const nav = useAppNavigation();
  const page = useAppSelector((s) => s.profile.user);
  const me = page?.user;
  const { height } = useWindowDimensions();
  const storiesQuery = useStories();
  // A seen mark's or a like's answer changes the list: the strip and the cards are drawn again
  // for it at low priority, so an answer that comes in the middle of a swipe does not stop it.
  const answer = useDeferredValue(storiesQuery.data);
  const stories = useMemo<StoryGroup[]>(() => (answer ? buildFeedGroups(answer) : [placeholderGroup()]), [answer]);
  const [selection, setSelection] = useState<Selection>({ userIndex: 0, storyIndex: 0 });
  const isloading = answer === undefined;
  // Only shown while nothing has come yet: a later failure keeps what is on screen.
  const failed = storiesQuery.isError;
  const pageFailed = usePersonalPageFailed();
  const panel = useComments();
  const storiesRef = useRef(stories);
  // eslint-disable-next-line react-hooks/refs -- the viewer's callbacks read the newest list without being rebuilt
  storiesRef.current = stories;
  const selectionRef = useRef(selection);
  // eslint-disable-next-line react-hooks/refs -- and the newest selection
  selectionRef.current = selection;

  useEffect(() => {
    dispatch(getPersonalPage());
  }, [dispatch]);

  // A new answer may hold fewer groups or cards: the selection falls back to what exists.
  const loadedAt = useDeferredValue(storiesQuery.dataUpdatedAt);
  useEffect(() => {
    if (loadedAt) setSelection((s) => clampSelection(storiesRef.current, s.userIndex, s.storyIndex));
  }, [loadedAt]);

  // A failed load keeps what is on screen; the next focus or pull tries again. A load already on
  // its way (the first show) is not sent twice.
  const { refetch } = storiesQuery;
  const getNewStories = useCallback(() => void refetch({ cancelRefetch: false }), [refetch]);

  // Runs on the first show and on every return to focus.
  useFocusEffect(getNewStories);

  const markSeen = useSpotSeen();
  const viewSpot = useCallback(
    (userIndex: number, storyIndex: number) => {
      const spot = storiesRef.current[userIndex]?.items.at(storyIndex);
      if (spot) void markSeen(spot);
    },
    [markSeen],
  );

  // A like waits for its answer: taps on the same card meanwhile are ignored.
  const onLike = useSpotLike({ pending: true });

  const onSnap = useCallback(
    (storyIndex: number) => {
      const { userIndex } = selectionRef.current;
      setSelection({ userIndex, storyIndex });
      // The user's own spots are never marked seen.
      if (userIndex !== 0) viewSpot(userIndex, storyIndex);
    },
    [viewSpot],
  );

  const onGroupPress = (index: number) => {
    const current = selectionRef.current;
    if (index === 0) {
      if (current.userIndex !== 0) setSelection({ userIndex: 0, storyIndex: 0 });
      return;
    }
    const group = storiesRef.current.at(index);
    if (!group) return;
    if (current.userIndex === index) {
      const id = group.user?._id;
      if (id && id !== me?._id) nav.push(ROUTES.OTHER_PROFILE, { id });
    } else {
      setSelection({ userIndex: index, storyIndex: 0 });
    }
    viewSpot(index, 0);
  };

  const { toggleIsCommentsOpened } = panel;
  // the toggle is a stable callback; the panel object around it is new each render
  const openComments = useCallback((spot: Spot) => toggleIsCommentsOpened(spot._id), [toggleIsCommentsOpened]);

  if (!page) {
    return (
      <View style={[styles.screen, styles.center]} testID="friends-posts">
        {pageFailed ? (
          <LoadFailed
            testID="feed-page-failed"
            message="Your page could not be loaded. Check your connection."
            onRetry={() => dispatch(getPersonalPage())}
          />
        ) : (
          <View testID="feed-loading">
            <LoadingPicture size={200} />
          </View>
        )}
      </View>
    );
  }

  const group = stories.at(selection.userIndex) ?? stories.at(0);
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
        refreshControl={
          <RefreshControl refreshing={false} enabled={!panel.isCommentsOpened} onRefresh={getNewStories} />
        }
        scrollEnabled={!panel.isCommentsOpened}
      >
        <ScreenHeader title="Friends" rightItems={[searchButton]} containerStyle={styles.header} />
        <FeedStrip groups={stories} me={me} selected={selection.userIndex} onPress={onGroupPress} />
        <View style={[styles.body, { minHeight: Math.max(380, height - 280) }]}>
          {isloading && failed ? (
            <LoadFailed testID="feed-load-failed" message="The spots could not be loaded." onRetry={getNewStories} />
          ) : isloading ? (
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
  screen: { flex: 1, backgroundColor: color.white },
  scroll: { flexGrow: 1 },
  header: { paddingHorizontal: 16, paddingTop: 8 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // clear of the tab bar's raised create button, which stands above the bar
  body: { flex: 1, paddingBottom: 16 },
  empty: { color: grey.g9a, fontSize: 16 },
  search: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: color.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow.roundButton,
  },
});
