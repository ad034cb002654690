import React, {
  forwardRef,
  memo,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { Spot } from '../service/types';
import { StoryCard, type StoryCardOptions } from './StoryCard';
import { useColumnSize, useReducedMotion } from '../ui';
import { clampRange, nextWindow, PAGER_KEEP, PAGER_REACH, type Range } from './pagerWindow';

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
  /** Called once a move (a swipe or a jump) has come to rest on card i. */
  onRest?: (index: number) => void;
  onLike: (spot: Spot, index: number) => void;
  onOpenComments: (spot: Spot, index: number) => void;
  initialIndex?: number;
};

const SETTLE_MS = 140;
/** How long a step of the window may wait for the page to be idle before it is taken anyway. */
const IDLE_WAIT_MS = 300;
const whenIdle = (run: () => void): (() => void) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
};

/**
 * The swipeable cards, one screen wide, snapping one at a time. A virtualised pager rather than
 * a list: every card has the viewer's fixed size and its place is known from its index, so
 * nothing is measured. Only a window of cards around the one on show is mounted: the card on
 * show at once, its neighbours within `PAGER_REACH` one by one at low priority when the page is
 * idle, ahead of the move first, so a swipe lands on a card drawn while nothing else was to be
 * done. While the reader keeps swiping, the cards passed are kept up to `PAGER_KEEP` away; at
 * rest the window shrinks back to `PAGER_REACH`, a card a step as well.
 */
// Drawn again only when its spots or handlers change: not when the screen around it moves a mark.
export const StoryViewer = memo(
  forwardRef<StoryViewerHandle, Props>(function StoryViewer(
    { spots, snapOn, onSnap, onRest, onLike, onOpenComments, initialIndex = 0, ...cardOptions },
    ref,
  ) {
    const { width } = useColumnSize();
    const reducedMotion = useReducedMotion();
    // Cards take the viewer's whole height; a horizontal list does not stretch its cells on web.
    const [height, setHeight] = useState(0);
    const list = useRef<ScrollView>(null);
    const count = spots.length;
    // The mounted pages, and the card the reader is on or moving to.
    const [range, setRangeState] = useState(() => clampRange(initialIndex, PAGER_REACH, count));
    const rangeNow = useRef(range);
    const centre = useRef(initialIndex);
    const ahead = useRef<1 | -1>(1);
    const moving = useRef(false);
    const setRange = useCallback((next: Range) => {
      if (rangeNow.current.first === next.first && rangeNow.current.last === next.last) return;
      rangeNow.current = next;
      setRangeState(next);
    }, []);
    const cancelStep = useRef<(() => void) | null>(null);
    // One step of the window when the page is idle; the next is asked once it is drawn.
    const askStep = useCallback(() => {
      if (cancelStep.current) return;
      cancelStep.current = whenIdle(() => {
        cancelStep.current = null;
        const next = nextWindow(
          rangeNow.current,
          centre.current,
          count,
          ahead.current,
          moving.current ? PAGER_KEEP : PAGER_REACH,
        );
        if (next) startTransition(() => setRange(next));
      });
    }, [count, setRange]);
    // The card on show is drawn at once when the window does not hold it (a fling, a jump).
    const showNow = useCallback(
      (i: number) => {
        if (i > centre.current) ahead.current = 1;
        else if (i < centre.current) ahead.current = -1;
        centre.current = i;
        const now = rangeNow.current;
        if (i < now.first || i > now.last) setRange({ first: i, last: i });
        askStep();
      },
      [askStep, setRange],
    );
    useEffect(() => {
      // a list that shrank leaves no window past its end
      if (rangeNow.current.last > count - 1) setRange(clampRange(Math.min(centre.current, count - 1), 0, count));
      askStep();
    }, [range, count, askStep, setRange]);
    useEffect(
      () => () => {
        cancelStep.current?.();
        cancelStep.current = null;
      },
      [],
    );
    const placed = useRef(false);
    const announced = useRef(initialIndex);
    const jumpTarget = useRef<number | null>(null);
    const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
    const onSnapRef = useRef(onSnap);
    onSnapRef.current = onSnap;
    const onRestRef = useRef(onRest);
    onRestRef.current = onRest;
    // The cards are drawn once and kept: the screens' handlers change, the cards' do not.
    const handlers = useRef({ onLike, onOpenComments });
    handlers.current = { onLike, onOpenComments };
    const like = useCallback((spot: Spot, i: number) => handlers.current.onLike(spot, i), []);
    const openComments = useCallback((spot: Spot, i: number) => handlers.current.onOpenComments(spot, i), []);

    // The first card shown is set once the width is known; a jump afterwards scrolls there itself.
    useEffect(() => {
      if (placed.current || width <= 0) return;
      placed.current = true;
      if (initialIndex > 0 && initialIndex < count)
        list.current?.scrollTo({ x: initialIndex * width, y: 0, animated: false });
    }, [width, initialIndex, count]);

    useEffect(
      () => () => {
        if (settleTimer.current) clearTimeout(settleTimer.current);
      },
      [],
    );

    // What a snap changes on screen (the counter, the strip) is drawn at low priority, between
    // the frames of the move, instead of holding the move up until it is drawn.
    const announce = useCallback((i: number) => {
      announced.current = i;
      startTransition(() => onSnapRef.current(i));
    }, []);

    // A move is at rest once no scroll has come for a while. Then the window of mounted cards
    // shrinks back around the card at rest, a card at a time when the page is idle.
    const settleAt = useCallback(
      (nearest: number) => {
        moving.current = true;
        if (settleTimer.current) clearTimeout(settleTimer.current);
        settleTimer.current = setTimeout(() => {
          settleTimer.current = null;
          moving.current = false;
          showNow(nearest);
          // At rest: an animated jump has ended (or was cut short by a finger).
          const target = jumpTarget.current;
          jumpTarget.current = null;
          if (target !== null && snapOn === 'settled' && nearest === target && announced.current !== target)
            announce(target);
          else if (nearest !== announced.current) announce(nearest);
          onRestRef.current?.(nearest);
        }, SETTLE_MS);
      },
      [announce, snapOn, showNow],
    );

    useImperativeHandle(
      ref,
      () => ({
        jumpTo(index, asked) {
          if (index < 0 || index >= count || index === announced.current) return;
          const animated = asked && !reducedMotion;
          showNow(index);
          list.current?.scrollTo({ x: index * width, y: 0, animated });
          if (snapOn === 'start' || !animated) announce(index);
          jumpTarget.current = animated ? index : null;
          // the jump's own scroll events put this off; a jump that sends none is at rest here
          settleAt(index);
        },
      }),
      [announce, count, snapOn, reducedMotion, width, showNow, settleAt],
    );

    const onScroll = useCallback(
      (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        if (width <= 0 || count === 0) return;
        const x = e.nativeEvent.contentOffset.x;
        const nearest = Math.max(0, Math.min(count - 1, Math.round(x / width)));
        settleAt(nearest);
        // During a jump the cards passed over are not visited, nor drawn; the jump has announced
        // its target and drawn it.
        if (jumpTarget.current !== null) return;
        showNow(nearest);
        if (snapOn === 'start' && nearest !== announced.current) announce(nearest);
      },
      [announce, count, snapOn, width, showNow, settleAt],
    );

    const { first, last } = range;
    // One page per spot, each a stop of its own that stays where it is: a browser keeps a paging
    // scroller on the element it came to rest on, and follows that element when the content
    // changes. With stand-ins for the cards not mounted (a spacer for a run of them), a swipe past
    // the mounted cards rested on the stand-in, and moving the window then carried the scroller
    // along with it to a card nobody asked for. Only the pages in the window hold a card.
    const pages = spots.map((spot, i) => (
      <StoryPage
        key={spot._id}
        spot={spot}
        index={i}
        width={width}
        height={height}
        mounted={i >= first && i <= last}
        onLike={like}
        onOpenComments={openComments}
        {...cardOptions}
      />
    ));

    return (
      <View style={styles.wrap} testID="story-viewer" onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>
        <ScrollView
          ref={list}
          testID="story-pager"
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
        >
          {pages}
        </ScrollView>
      </View>
    );
  }),
);

type PageProps = React.ComponentProps<typeof StoryCard> & { mounted: boolean };

// Redrawn only when its card comes into or leaves the window (or its spot changes).
const StoryPage = memo(function StoryPage({ mounted, ...card }: PageProps) {
  return (
    // As tall as the viewer: the card's flex fills a page only when the page's own height is set.
    <View
      style={{ width: card.width, height: card.height > 0 ? card.height : '100%' }}
      testID={`story-page-${card.spot._id}`}
    >
      {mounted && <StoryCard {...card} />}
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { flex: 1 },
});
