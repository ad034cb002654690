/*
 * Runs the hook on fake timers to fix when tracksViewChanges turns false: once, 500 ms after the
 * first load report, and not at all when no report comes.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useViewTracking } from './useViewTracking';

describe('useViewTracking', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('tracks until 500 ms after the picture load ended, then never again', () => {
    const { result } = renderHook(() => useViewTracking());
    expect(result.current.tracksViewChanges).toBe(true);
    act(() => result.current.onPictureLoadEnd());
    // 499 ms and then 1 ms more check both sides of SETTLE_MS, so a shorter or a longer delay
    // fails.
    act(() => jest.advanceTimersByTime(499));
    expect(result.current.tracksViewChanges).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.tracksViewChanges).toBe(false);
    // a later reload of the picture does not switch tracking back on
    act(() => result.current.onPictureLoadEnd());
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.tracksViewChanges).toBe(false);
  });

  it('a second load report does not restart the timer', () => {
    const { result } = renderHook(() => useViewTracking());
    act(() => result.current.onPictureLoadEnd());
    act(() => jest.advanceTimersByTime(300));
    act(() => result.current.onPictureLoadEnd());
    // 300 + 200 = 500 ms since the first report. Had the second report restarted the timer, just
    // 200 ms of it would have run and the flag would still be true.
    act(() => jest.advanceTimersByTime(200));
    expect(result.current.tracksViewChanges).toBe(false);
  });

  it('keeps tracking while no load is reported (the built-in picture)', () => {
    const { result } = renderHook(() => useViewTracking());
    act(() => jest.advanceTimersByTime(10_000));
    expect(result.current.tracksViewChanges).toBe(true);
  });

  it('an unmounted marker leaves no timer behind', () => {
    const { result, unmount } = renderHook(() => useViewTracking());
    act(() => result.current.onPictureLoadEnd());
    unmount();
    // Holds because the hook's effect cleanup clears the pending timeout.
    expect(jest.getTimerCount()).toBe(0);
  });
});
