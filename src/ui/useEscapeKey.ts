import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/**
 * Escape calls `onEscape` while `active`: the way out of a small menu that is not a dialog of its
 * own. On the web a key listener on the page; phones close such menus with their back gesture.
 */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || !active || typeof document === 'undefined') return undefined;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      latest.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active]);
}
