/*
 * Checks the phone side of the helpers, where `pressed` or `current` is folded into `selected`. A
 * `current` of false still gives `selected: false`, not a missing key.
 */
import { controlState, spacePresses } from './a11y';

test('on phones a toggle that is on, or the current entry, reads as selected, and no ARIA props go out', () => {
  expect(controlState({ pressed: true })).toEqual({ accessibilityState: { selected: true } });
  expect(controlState({ current: false, disabled: true })).toEqual({
    accessibilityState: { disabled: true, selected: false },
  });
  expect(controlState({ selected: true })).toEqual({ accessibilityState: { selected: true } });
  expect(spacePresses(() => undefined)).toEqual({});
});
