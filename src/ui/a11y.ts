import { Platform } from 'react-native';

export type ControlState = {
  selected?: boolean;
  checked?: boolean;
  disabled?: boolean;
  expanded?: boolean;
  busy?: boolean;
  /** A toggle button that is on (a like). */
  pressed?: boolean;
  /** The one of a row of buttons whose content is on show (a feed group). */
  current?: boolean;
};

/**
 * The state of a control for assistive technology on every platform. react-native-web 0.21
 * drops `accessibilityState`, so the state also goes out as the ARIA props it renders; phones
 * read `accessibilityState`, where a toggle that is on or the current entry reads as selected.
 */
export function controlState(state: ControlState) {
  const { pressed, current, ...rest } = state;
  if (Platform.OS !== 'web') {
    const on = pressed ?? current;
    return { accessibilityState: on === undefined ? rest : { ...rest, selected: on } };
  }
  return {
    accessibilityState: rest,
    'aria-selected': rest.selected,
    'aria-checked': rest.checked,
    'aria-disabled': rest.disabled,
    'aria-expanded': rest.expanded,
    'aria-busy': rest.busy,
    'aria-pressed': pressed,
    'aria-current': current ? ('true' as const) : undefined,
  };
}

type KeyEvent = { nativeEvent?: { key?: string }; key?: string; preventDefault?: () => void };

/**
 * Space for controls the browser's press handling leaves to Enter only (links and tabs): on the
 * web, a key handler that presses the control; elsewhere nothing.
 */
export function spacePresses(onPress: (() => void) | undefined): { onKeyDown?: (e: KeyEvent) => void } {
  if (Platform.OS !== 'web' || !onPress) return {};
  return {
    onKeyDown: (e) => {
      const key = e.key ?? e.nativeEvent?.key;
      if (key !== ' ' && key !== 'Spacebar') return;
      e.preventDefault?.();
      onPress();
    },
  };
}

/**
 * Enter and Space for a link that is not an address (it moves to a screen): react-native-web
 * leaves a link's keys to the browser, which acts only on an `<a href>`, so without this a
 * pressable link answers no key at all. On the web, a key handler that presses it; elsewhere
 * nothing.
 */
export function linkPresses(onPress: (() => void) | undefined): { onKeyDown?: (e: KeyEvent) => void } {
  if (Platform.OS !== 'web' || !onPress) return {};
  return {
    onKeyDown: (e) => {
      const key = e.key ?? e.nativeEvent?.key;
      if (key !== 'Enter' && key !== ' ' && key !== 'Spacebar') return;
      e.preventDefault?.();
      onPress();
    },
  };
}
