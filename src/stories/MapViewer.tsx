import React, { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useOpenProfile } from '../shell/navigation/useOpenProfile';
import type { Spot } from '../service/types';
import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import type { StoriesParams } from '../shell/routes';
import { getPersonalPage } from '../shell/store/actions';
import { useAppDispatch, useAppSelector } from '../shell/store/hooks';
import { LoadFailed, LoadingPicture, ScreenHeader } from '../ui';
import { usePersonalPageFailed } from '../shell/query/meQueries';
import { CommentsPanel } from './CommentsPanel';
import { useSpotLike } from '../shell/spotActions/useSpotLike';
import { useSpotSeen } from '../shell/spotActions/useSpotSeen';
import { SpotStrip } from './SpotStrip';
import { StoryViewer, type StoryViewerHandle } from './StoryViewer';
import { useComments } from './useComments';
import { usableCoords, useNearbySpots, useSpotCollection } from './spotQueries';
import { color, grey } from '../ui/theme';

export type MapViewerParams = StoriesParams;

type Mode = 'single' | 'collection';

/**
 * The stories of a map marker (`single`: the spots within a mile, the tapped one first) or of a
 * cluster (`collection`: its spots, promoted first, with a position counter and seen marking).
 */
export function MapViewer({ mode, params }: { mode: Mode; params: MapViewerParams }) {
  const dispatch = useAppDispatch();
  const nav = useAppNavigation();
  const openProfile = useOpenProfile({ push: true });
  const me = useAppSelector((s) => s.profile.user?.user);
  const isCollection = mode === 'collection';
  // The lists are keyed by the route's parameters, so new parameters show their own spots.
  const ask = useMemo(
    () => ({
      coords: isCollection ? null : usableCoords(params.coords),
      ids: Array.isArray(params.ids) ? params.ids.filter((id): id is string => typeof id === 'string') : [],
    }),
    [isCollection, params.coords, params.ids],
  );
  const nearby = useNearbySpots(ask.coords, ask.ids[0]);
  const collection = useSpotCollection(isCollection ? ask.ids : null);
  const query = isCollection ? collection : nearby;
  // A seen mark's or a like's answer changes the list: the strip and the cards are drawn again
  // for it at low priority, so an answer that comes in the middle of a swipe does not stop it.
  const stories = useDeferredValue(query.data ?? null);
  // A single viewer without a position has nothing to ask: that is a failed load too.
  const failed = query.isError || (!isCollection && ask.coords === null);
  const pageFailed = usePersonalPageFailed();
  const [snappedIndex, setCurrentStoryIndex] = useState<number | null>(null);
  // Until the first swipe, the story on show is the one the route names (kept across a reload).
  const currentStoryIndex =
    snappedIndex ??
    Math.max(
      0,
      (stories ?? []).findIndex((s) => s._id === params.at),
    );
  const panel = useComments();
  const viewer = useRef<StoryViewerHandle>(null);
  const storiesRef = useRef<Spot[] | null>(null);
  // eslint-disable-next-line react-hooks/refs -- the viewer's callbacks read the newest list without being rebuilt
  storiesRef.current = stories;
  const { refetch } = query;
  const load = useCallback(() => void refetch({ cancelRefetch: false }), [refetch]);

  useEffect(() => {
    dispatch(getPersonalPage());
  }, [dispatch]);

  // No pending mark here: a second tap before the answer sends a second toggle.
  const onLike = useSpotLike();
  const markSeen = useSpotSeen();

  const onSnap = useCallback(
    (index: number) => {
      setCurrentStoryIndex(index);
      const spot = storiesRef.current?.[index];
      if (isCollection && spot) void markSeen(spot);
    },
    [isCollection, markSeen],
  );
  // The route keeps the story on show for a reload; written once a move is at rest, since every
  // change of the route redraws the navigators and the screens under this one.
  const onRest = useCallback(
    (index: number) => {
      const spot = storiesRef.current?.[index];
      if (spot) nav.setParams({ at: spot._id });
    },
    [nav],
  );

  const currentRef = useRef(currentStoryIndex);
  // eslint-disable-next-line react-hooks/refs -- the strip's handler reads the card on show without being rebuilt
  currentRef.current = currentStoryIndex;
  const onStripPress = useCallback(
    (index: number) => {
      const spot = storiesRef.current?.[index];
      if (!spot) return;
      if (index !== currentRef.current) {
        viewer.current?.jumpTo(index, isCollection);
        return;
      }
      openProfile(spot.userid?._id);
    },
    [isCollection, openProfile],
  );

  const { toggleIsCommentsOpened } = panel;
  // the toggle is a stable callback; the panel object around it is new each render
  const openComments = useCallback((spot: Spot) => toggleIsCommentsOpened(spot._id), [toggleIsCommentsOpened]);

  const ready = stories !== null && me !== undefined;
  return (
    <View style={styles.screen} testID={isCollection ? 'collection-map-spots' : 'single-map-spot'}>
      {/* The header is there from the start, so a slow or failed load always has a way back. */}
      <ScreenHeader isBack title="Discover" containerStyle={styles.header} />
      {!ready ? (
        failed || pageFailed ? (
          <LoadFailed
            testID="viewer-load-failed"
            message={failed ? 'Could not load the spots.' : 'Your page could not be loaded.'}
            onRetry={() => {
              if (pageFailed) dispatch(getPersonalPage());
              if (failed) load();
            }}
          />
        ) : (
          <View style={styles.center}>
            <View testID="viewer-loading">
              <LoadingPicture size={200} />
            </View>
          </View>
        )
      ) : (
        <>
          <SpotStrip spots={stories} current={currentStoryIndex} showSeen={isCollection} onPress={onStripPress} />
          {isCollection && (
            <Text style={styles.counter} testID="story-counter" accessibilityLabel="Position">
              {`${stories.length ? currentStoryIndex + 1 : 0}/${stories.length}`}
            </Text>
          )}
          {stories.length === 0 && (
            <LoadFailed testID="viewer-empty" message="There are no spots to show here any more." onRetry={load} />
          )}
          {stories.length > 0 && (
            <StoryViewer
              ref={viewer}
              spots={stories}
              snapOn={isCollection ? 'start' : 'settled'}
              initialIndex={currentStoryIndex}
              onSnap={onSnap}
              onRest={onRest}
              onLike={onLike}
              onOpenComments={openComments}
            />
          )}
        </>
      )}
      <CommentsPanel
        host={isCollection ? 'CollectionMapSpots' : 'SingleMapSpot'}
        panel={panel}
        spotId={stories?.[currentStoryIndex]?._id}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.white },
  header: { paddingHorizontal: 16, paddingTop: 8 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  counter: { alignSelf: 'center', fontSize: 14, fontWeight: '700', color: grey.g33, marginTop: 2 },
});
