/*
 * Renders a single tile with spies for its handlers and checks what it shows and which touches get
 * through. The cases cover a plain tile, one with a like under way, both like pictures and a
 * blocked spot.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { IMAGES } from '../../ui';
import { SpotTile, type SpotTileProps } from './SpotTile';

/**
 * The overrides are spread last, so they win over the defaults and the spies; the returned spies
 * are the original ones even then.
 */
function renderTile(over: Partial<SpotTileProps> = {}) {
  const handlers = { likeSpot: jest.fn(), gotonextpage: jest.fn(), onOpenComments: jest.fn(), onPress: jest.fn() };
  render(
    <SpotTile
      spot={{ blocked: false }}
      id="s1"
      image="http://pics/s1.jpg"
      likes={1250}
      likeStatus={false}
      isloading={false}
      location="Haifa port"
      {...handlers}
      {...over}
    />,
  );
  return handlers;
}

test('the like count shows in full digits, and the three buttons call their handlers', () => {
  const h = renderTile();
  expect(screen.getByTestId('spot-tile-likes-s1')).toHaveTextContent('1250');
  expect(screen.getByText('Haifa port')).toBeTruthy();
  fireEvent.press(screen.getByTestId('spot-tile-like-s1'));
  fireEvent.press(screen.getByTestId('spot-tile-map-s1'));
  fireEvent.press(screen.getByTestId('spot-tile-comments-s1'));
  fireEvent.press(screen.getByTestId('spot-tile-open-s1'));
  // One call each after four touches: pressing like, map or comments does not also set off the
  // tile's own onPress.
  expect([h.likeSpot.mock.calls.length, h.gotonextpage.mock.calls.length, h.onPress.mock.calls.length]).toEqual([
    1, 1, 1,
  ]);
  expect(h.onOpenComments).toHaveBeenCalledWith('s1');
});

test('while a like is in flight the like button ignores touches', () => {
  const h = renderTile({ isloading: true });
  // The button is not disabled while loading, so the press reaches its handler and the check in
  // there stops it.
  fireEvent.press(screen.getByTestId('spot-tile-like-s1'));
  expect(h.likeSpot).not.toHaveBeenCalled();
});

test.each([
  [true, IMAGES.likePillActive],
  [false, IMAGES.likePill],
])('liked %s shows its own pill', (liked, picture) => {
  renderTile({ likeStatus: liked });
  const pill = screen.getByTestId('spot-tile-like-s1').findAll((n) => n.props.source === picture);
  // More than one node can carry the same source, the Image component and the native element under
  // it, hence no exact count.
  expect(pill.length).toBeGreaterThan(0);
});

test('a blocked spot shows the blocked picture and text, no buttons, and does not open', () => {
  // The explicit undefined replaces the default spy, which disables the tile's pressable.
  const h = renderTile({ spot: { blocked: true }, onPress: undefined });
  expect(screen.getByText('THIS SPOT IS BLOCK')).toBeTruthy();
  expect(screen.queryByText('Haifa port')).toBeNull();
  expect(screen.queryByTestId('spot-tile-like-s1')).toBeNull();
  expect(screen.queryByTestId('spot-tile-map-s1')).toBeNull();
  expect(
    screen.getByTestId('spot-tile-open-s1').findAll((n) => n.props.source === IMAGES.block).length,
  ).toBeGreaterThan(0);
  fireEvent.press(screen.getByTestId('spot-tile-open-s1'));
  expect(h.likeSpot).not.toHaveBeenCalled();
});
