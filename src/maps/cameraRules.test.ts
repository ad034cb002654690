/*
 * Checks the camera rules as plain functions, one table row per situation, with no map or screen
 * involved. The discover map's rules come first, then its centre button before and after leave is
 * given, then the one-spot map. Each row passes in the whole state, so no row depends on another.
 */
import {
  discoverCameraMove,
  discoverCentreAfterLeave,
  discoverCentrePlan,
  oneSpotCameraMove,
  SPANS,
} from './cameraRules';

/**
 * Three different points, so a move towards the wrong one fails the comparison.
 */
const me = { latitude: 32.07, longitude: 34.77 };
const place = { latitude: 32.08, longitude: 34.78 };
const spot = { latitude: 32.1, longitude: 34.8 };

describe('discover map camera after an update', () => {
  it.each([
    ['map not ready', { mapReady: false, place, myPosition: me, movedToMe: false }, null, false],
    ['ready, nothing known', { mapReady: true, place: null, myPosition: null, movedToMe: false }, null, false],
    ['first position', { mapReady: true, place: null, myPosition: me, movedToMe: false }, me, true],
    ['already moved to me', { mapReady: true, place: null, myPosition: me, movedToMe: true }, null, true],
    ['a place wins over my position', { mapReady: true, place, myPosition: me, movedToMe: false }, place, false],
    ['a place returns every time', { mapReady: true, place, myPosition: me, movedToMe: true }, place, true],
  ])('%s', (_name, state, target, movedAfter) => {
    const move = discoverCameraMove(state);
    // A null target means the camera stays put; the row's last column is not compared then.
    if (!target) {
      expect(move).toBeNull();
      return;
    }
    // When a place wins, movedToMe comes back as it went in: false stays false, so the one move to
    // the user is still to come.
    expect(move).toEqual({
      region: { ...target, latitudeDelta: SPANS.follow, longitudeDelta: SPANS.follow },
      movedToMe: movedAfter,
    });
  });
});

describe('discover map centre-on-me', () => {
  // The span is written out as 0.05, so changing SPANS.centre fails these rows, whereas the table
  // above follows SPANS.follow.
  it.each([
    [true, me, { kind: 'animate', region: { ...me, latitudeDelta: 0.05, longitudeDelta: 0.05 } }],
    [false, me, { kind: 'ask' }],
    [true, null, { kind: 'ask' }],
  ])('ready %s, position %j', (ready, pos, plan) => {
    expect(discoverCentrePlan(ready, pos)).toEqual(plan);
  });

  // The first two rows differ only in the place: having one turns a move to the known position
  // into reading a fix.
  it.each([
    [me, null, { kind: 'animate', region: { ...me, latitudeDelta: 0.05, longitudeDelta: 0.05 } }],
    [me, place, { kind: 'fix' }],
    [null, null, { kind: 'fix' }],
  ])('after leave, position %j place %j', (pos, p, plan) => {
    expect(discoverCentreAfterLeave(pos, p)).toEqual(plan);
  });
});

describe('one-spot map camera', () => {
  it.each([
    ['not ready', { mapReady: false, spotPoint: spot, movedToSpot: false }, false],
    ['ready', { mapReady: true, spotPoint: spot, movedToSpot: false }, true],
    ['only once', { mapReady: true, spotPoint: spot, movedToSpot: true }, false],
    ['spot without two coordinates', { mapReady: true, spotPoint: null, movedToSpot: false }, false],
  ])('%s', (_name, state, moves) => {
    const region = oneSpotCameraMove(state);
    // Both null cases and the already-moved case share one expectation; a move must use the
    // closest span, 0.003.
    expect(region).toEqual(moves ? { ...spot, latitudeDelta: 0.003, longitudeDelta: 0.003 } : null);
  });
});
