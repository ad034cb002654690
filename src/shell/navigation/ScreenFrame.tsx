import React, { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { drawingHasFocus } from '../firstPaint';

type Focusable = {
  addListener?: (event: 'focus' | 'blur', listener: () => void) => () => void;
  isFocused?: () => boolean;
};

/**
 * Every screen's outer box. On the web it is the page's main landmark, and each time the screen
 * comes to the front, focus moves to its title (or to the screen itself while it has none yet),
 * so a keyboard or screen-reader user starts there rather than at the page's top.
 *
 * The web navigators keep the screens behind the one in front drawn (a stack's lower screens,
 * the other tabs), so the frame of every screen not in front is inert: no Tab lands in it and
 * assistive technology does not read it.
 */
export function ScreenFrame({ navigation, children }: { navigation: Focusable; children: ReactNode }) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' || !navigation.addListener || !navigation.isFocused) return undefined;
    const box = ref.current as unknown as HTMLElement | null;
    if (!box || typeof box.toggleAttribute !== 'function') return undefined;
    const mark = () => box.toggleAttribute('inert', !navigation.isFocused?.());
    mark();
    const offFocus = navigation.addListener('focus', mark);
    const offBlur = navigation.addListener('blur', mark);
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  useEffect(() => {
    if (Platform.OS !== 'web' || !navigation.addListener) return undefined;
    let frame = 0;
    let watch: MutationObserver | null = null;
    const stopWatching = () => {
      watch?.disconnect();
      watch = null;
    };
    const focusIn = (box: HTMLElement) => {
      const title = box.querySelector<HTMLElement>('[role="heading"]');
      const target = title ?? box;
      if (!target.hasAttribute('tabindex')) {
        target.setAttribute('tabindex', '-1');
        // a title is a place to start from, not a control: no focus ring around it
        target.style.outline = 'none';
      }
      target.focus({ preventScroll: true });
      return title;
    };
    const onFocus = () => {
      cancelAnimationFrame(frame);
      stopWatching();
      frame = requestAnimationFrame(() => {
        const box = ref.current as unknown as HTMLElement | null;
        if (!box || typeof box.querySelector !== 'function') return;
        // A dialog that took the focus keeps it, and so does a field of this screen that already
        // has it, or the page's drawing of this screen while it is typed into (the focus goes to
        // the same field here when the drawing goes).
        const active = document.activeElement;
        if (active?.closest('[aria-modal="true"]') || drawingHasFocus()) return;
        if (active && active !== box && box.contains(active)) return;
        let title = focusIn(box);
        // A screen still loading has no title yet: it gets the focus when the title comes. A
        // title drawn anew once the screen has loaded (the loading view's header replaced) takes
        // the focus with it, which would fall to the page: the new title gets it. Both only
        // while nothing else has the focus; once the user moves on, the screen lets go.
        watch = new MutationObserver(() => {
          const active = document.activeElement;
          if (active !== box && active !== document.body && active !== title) stopWatching();
          else if (active !== title && !title?.isConnected) title = focusIn(box);
        });
        watch.observe(box, { childList: true, subtree: true });
      });
    };
    const unsubscribe = navigation.addListener('focus', onFocus);
    // a screen opened by its address can be in front before it listens, and hears no focus
    if (navigation.isFocused?.()) onFocus();
    return () => {
      cancelAnimationFrame(frame);
      stopWatching();
      unsubscribe();
    };
  }, [navigation]);
  return (
    <View ref={ref} style={styles.frame} role={Platform.OS === 'web' ? 'main' : undefined}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
