import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useOpenProfile } from '../shell/navigation/useOpenProfile';
import * as ServiceApi from '../service/ServiceApi';
import type { Spot } from '../service/types';
import { debugLog } from '../shell/debugLog';
import type { StoriesParams } from '../shell/routes';
import { getPersonalPage } from '../shell/store/actions';
import { useAppDispatch, useAppSelector } from '../shell/store/hooks';
import { LoadFailed, LoadingPicture, ScreenHeader } from '../ui';
import { usePersonalPageFailed } from '../shell/store/personalPageStatus';
import { CommentsPanel } from './CommentsPanel';
import { orderAroundTapped, orderPromotedFirst } from './ordering';
import { useSpotLike } from '../shell/spotActions/useSpotLike';
import { useSpotSeen } from '../shell/spotActions/useSpotSeen';
import { SpotStrip } from './SpotStrip';
import { StoryViewer, type StoryViewerHandle } from './StoryViewer';
import { useComments } from './useComments';
import { color, grey } from '../ui/theme';

export type MapViewerParams = StoriesParams;

type Mode = 'single' | 'collection';

const isNumber = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);

async function loadSpots(mode: Mode, params: MapViewerParams): Promise<Spot[] | null> {
  if (mode === 'single') {
    const c = params.coords;
    if (!c || !isNumber(c.latitude) || !isNumber(c.longitude)) return null;
    const list =
      ServiceApi.unlessFailure(await ServiceApi.get1milesSpots({ latitude: c.latitude, longitude: c.longitude }))
        ?.data ?? null;
    return list && orderAroundTapped(list, params.ids?.[0]);
  }
  const ids = Array.isArray(params.ids) ? params.ids.filter((id) => typeof id === 'string') : [];
  const list = ServiceApi.unlessFailure(await ServiceApi.getMultiSpots({ ids }))?.data ?? null;
  return list && orderPromotedFirst(list);
}

/**
 * The stories of a map marker (`single`: the spots within a mile, the tapped one first) or of a
 * cluster (`collection`: its spots, promoted first, with a position counter and seen marking).
 */
export function MapViewer({ mode, params }: { mode: Mode; params: MapViewerParams }) {
  const dispatch = useAppDispatch();
  const openProfile = useOpenProfile({ push: true });
  const me = useAppSelector((s) => s.profile.user?.user);
  const [stories, setStories] = useState<Spot[] | null>(null);
  const [failed, setFailed] = useState(false);
  const pageFailed = usePersonalPageFailed();
  const [currentStoryIndex, setCurrentStoryIndex] = useState(0);
  const panel = useComments();
  const viewer = useRef<StoryViewerHandle>(null);
  const storiesRef = useRef<Spot[] | null>(null);
  // eslint-disable-next-line react-hooks/refs -- the viewer's callbacks read the newest list without being rebuilt
  storiesRef.current = stories;
  const alive = useRef(true);
  const isCollection = mode === 'collection';

  const load = useCallback(async () => {
    setFailed(false);
    try {
      const list = await loadSpots(mode, params);
      if (!alive.current) return;
      if (list) setStories(list);
      else setFailed(true);
    } catch (error) {
      debugLog('viewer load failed', error);
      if (alive.current) setFailed(true);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the route's parameters are fixed for the life of the screen
  }, [mode]);

  useEffect(() => {
    alive.current = true;
    dispatch(getPersonalPage());
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the load clears an earlier failure before it asks; its answer comes later
    void load();
    return () => {
      alive.current = false;
    };
  }, [dispatch, load]);

  const changeSpot = (id: string, change: Partial<Spot>) =>
    setStories((prev) => prev && prev.map((s) => (s._id === id ? { ...s, ...change } : s)));

  // No pending mark here: a second tap before the answer sends a second toggle.
  const onLike = useSpotLike({ writeTo: changeSpot });
  const markSeen = useSpotSeen((id, viewstatus) => changeSpot(id, { viewstatus }));

  const onSnap = useCallback(
    (index: number) => {
      setCurrentStoryIndex(index);
      const spot = storiesRef.current?.[index];
      if (isCollection && spot) void markSeen(spot);
    },
    [isCollection, markSeen],
  );

  const onStripPress = (index: number) => {
    const spot = stories?.[index];
    if (!spot) return;
    if (index !== currentStoryIndex) {
      viewer.current?.jumpTo(index, isCollection);
      return;
    }
    openProfile(spot.userid?._id);
  };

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
              if (failed) void load();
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
            <LoadFailed
              testID="viewer-empty"
              message="There are no spots to show here any more."
              onRetry={() => void load()}
            />
          )}
          {stories.length > 0 && (
            <StoryViewer
              ref={viewer}
              spots={stories}
              snapOn={isCollection ? 'start' : 'settled'}
              onSnap={onSnap}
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
