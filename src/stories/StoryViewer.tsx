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
/** Cards kept mounted on each side of the one at rest: a swipe lands on a card already drawn. */
export const PAGER_REACH = 2;

/**
 * The swipeable cards, one screen wide, snapping one at a time. A virtualised pager rather than
 * a list: every card has the viewer's fixed size and its place is known from its index, so
 * nothing is measured; only the cards within `PAGER_REACH` of the one at rest are mounted, and
 * the window moves once a swipe has settled, so a card mounts off screen while nothing moves.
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
    // The card the mounted window is centred on.
    const [around, setAroundState] = useState(initialIndex);
    const aroundNow = useRef(initialIndex);
    // Set only when it moves: the scroll events of a swipe come every frame.
    const setAround = useCallback((i: number) => {
      if (aroundNow.current === i) return;
      aroundNow.current = i;
      setAroundState(i);
    }, []);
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
    const count = spots.length;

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

    // A move is at rest once no scroll has come for a while. Then the window of mounted cards is
    // centred on the card at rest, at low priority too: the cards that enter it are off screen.
    const settleAt = useCallback(
      (nearest: number) => {
        if (settleTimer.current) clearTimeout(settleTimer.current);
        settleTimer.current = setTimeout(() => {
          settleTimer.current = null;
          startTransition(() => setAround(nearest));
          // At rest: an animated jump has ended (or was cut short by a finger).
          const target = jumpTarget.current;
          jumpTarget.current = null;
          if (target !== null && snapOn === 'settled' && nearest === target && announced.current !== target)
            announce(target);
          else if (nearest !== announced.current) announce(nearest);
          onRestRef.current?.(nearest);
        }, SETTLE_MS);
      },
      [announce, snapOn, setAround],
    );

    useImperativeHandle(
      ref,
      () => ({
        jumpTo(index, asked) {
          if (index < 0 || index >= count || index === announced.current) return;
          const animated = asked && !reducedMotion;
          setAround(index);
          list.current?.scrollTo({ x: index * width, y: 0, animated });
          if (snapOn === 'start' || !animated) announce(index);
          jumpTarget.current = animated ? index : null;
          // the jump's own scroll events put this off; a jump that sends none is at rest here
          settleAt(index);
        },
      }),
      [announce, count, snapOn, reducedMotion, width, setAround, settleAt],
    );

    const onScroll = useCallback(
      (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        if (width <= 0 || count === 0) return;
        const x = e.nativeEvent.contentOffset.x;
        const nearest = Math.max(0, Math.min(count - 1, Math.round(x / width)));
        // A card scrolled to past the mounted ones (a fling) is drawn at once.
        if (Math.abs(nearest - aroundNow.current) > PAGER_REACH) setAround(nearest);
        settleAt(nearest);
        // During a jump the cards passed over are not visited; the jump has announced its target.
        if (jumpTarget.current !== null) return;
        if (snapOn === 'start' && nearest !== announced.current) announce(nearest);
      },
      [announce, count, snapOn, width, setAround, settleAt],
    );

    const first = Math.max(0, Math.min(around, count - 1) - PAGER_REACH);
    const last = Math.min(count - 1, around + PAGER_REACH);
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
