import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { Spot } from '../service/types';
import { StoryCard, type StoryCardOptions } from './StoryCard';
import { useColumnSize, useReducedMotion } from '../ui';

/**
 * When the snap callback fires: once the carousel has come to rest on a card, or as soon as it
 * is on its way to one (half-way there, or at the start of a jump).
 */
export type SnapMoment = 'settled' | 'start';

export type StoryViewerHandle = {
  /** Moves to card i as a swipe would, firing the snap callback. */
  jumpTo: (index: number, animated: boolean) => void;
};

type Props = StoryCardOptions & {
  spots: Spot[];
  snapOn: SnapMoment;
  onSnap: (index: number) => void;
  onLike: (spot: Spot, index: number) => void;
  onOpenComments: (spot: Spot, index: number) => void;
  initialIndex?: number;
};

const SETTLE_MS = 140;

/**
 * The swipeable cards, one screen wide, snapping one at a time. A windowed list: only the cards
 * near the shown one are mounted, however many spots there are.
 */
export const StoryViewer = forwardRef<StoryViewerHandle, Props>(function StoryViewer(
  { spots, snapOn, onSnap, onLike, onOpenComments, initialIndex = 0, ...cardOptions },
  ref,
) {
  const { width } = useColumnSize();
  const reducedMotion = useReducedMotion();
  // Cards take the viewer's whole height; a horizontal list does not stretch its cells on web.
  const [height, setHeight] = useState(0);
  const list = useRef<FlatList<Spot>>(null);
  const announced = useRef(initialIndex);
  const jumpTarget = useRef<number | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onSnapRef = useRef(onSnap);
  onSnapRef.current = onSnap;
  const count = spots.length;

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  const announce = useCallback((i: number) => {
    announced.current = i;
    onSnapRef.current(i);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      jumpTo(index, asked) {
        if (index < 0 || index >= count || index === announced.current) return;
        const animated = asked && !reducedMotion;
        list.current?.scrollToIndex({ index, animated });
        if (snapOn === 'start' || !animated) announce(index);
        jumpTarget.current = animated ? index : null;
      },
    }),
    [announce, count, snapOn, reducedMotion],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0 || count === 0) return;
      const x = e.nativeEvent.contentOffset.x;
      const nearest = Math.max(0, Math.min(count - 1, Math.round(x / width)));
      if (settleTimer.current) clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => {
        // At rest: an animated jump has ended (or was cut short by a finger).
        const target = jumpTarget.current;
        jumpTarget.current = null;
        if (target !== null && snapOn === 'settled' && nearest === target && announced.current !== target)
          announce(target);
        else if (nearest !== announced.current) announce(nearest);
      }, SETTLE_MS);
      // During a jump the cards passed over are not visited; the jump has announced its target.
      if (jumpTarget.current !== null) return;
      if (snapOn === 'start' && nearest !== announced.current) announce(nearest);
    },
    [announce, count, snapOn, width],
  );

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Spot>) => (
      <StoryCard
        spot={item}
        index={index}
        width={width}
        height={height}
        onLike={() => onLike(item, index)}
        onOpenComments={() => onOpenComments(item, index)}
        {...cardOptions}
      />
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the options are plain flags
    [width, height, onLike, onOpenComments, cardOptions.commentBadge, cardOptions.passCoordinates],
  );

  return (
    <View style={styles.wrap} testID="story-viewer" onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>
      <FlatList
        ref={list}
        data={spots}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(s) => s._id}
        renderItem={renderItem}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        initialScrollIndex={initialIndex > 0 && initialIndex < count ? initialIndex : undefined}
        initialNumToRender={1}
        maxToRenderPerBatch={2}
        windowSize={3}
        removeClippedSubviews
        onScroll={onScroll}
        scrollEventThrottle={16}
        extraData={height}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { flex: 1 },
});
