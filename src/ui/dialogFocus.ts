import { useEffect, useRef, type RefObject } from 'react';
import { Platform } from 'react-native';

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';

/** Open dialogs, the newest last: only the newest takes the keys. */
const open: HTMLElement[] = [];

const shown = (el: HTMLElement) => el.getClientRects().length > 0 && !el.closest('[inert], [aria-hidden="true"]');

/**
 * What the browser gives a real modal dialog, for one drawn inside the screen: focus moves into
 * it and stays there (Tab wraps), Escape closes it, and on closing, focus returns to the control
 * that had it before. A dialog inside a react-native-web Modal has all that from the Modal,
 * whose dialog element only lacks a name, so it is given `label`. Phones do nothing here: they
 * read `accessibilityViewIsModal` and `onAccessibilityEscape`.
 */
export function useDialogFocus(
  ref: RefObject<unknown>,
  { label, onClose, inModal }: { label: string; onClose: () => void; inModal: boolean },
) {
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const el = ref.current as HTMLElement | null;
    if (!el || typeof el.querySelectorAll !== 'function') return undefined;
    if (inModal) {
      el.closest('[aria-modal="true"]')?.setAttribute('aria-label', label);
      return undefined;
    }
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const focusables = () => [...el.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(shown);
    const enter = () => {
      const first = focusables().at(0);
      if (first) first.focus();
      else {
        el.tabIndex = -1;
        el.focus();
      }
    };
    open.push(el);
    enter();
    const isTop = () => open[open.length - 1] === el;
    // a dialog in a modal layer of its own (an alert) lies above this one and keeps its focus
    const inOtherModal = (node: EventTarget | null) =>
      node instanceof Element && node.closest('[aria-modal="true"]') !== null && !el.contains(node);
    const onKey = (e: KeyboardEvent) => {
      if (!isTop() || inOtherModal(e.target)) return;
      if (e.key === 'Escape') {
        e.preventDefault();
        close.current();
      } else if (e.key === 'Tab') {
        const list = focusables();
        if (list.length === 0) return;
        const at = list.indexOf(document.activeElement as HTMLElement);
        const next = e.shiftKey ? (at <= 0 ? list.length - 1 : at - 1) : at === list.length - 1 || at < 0 ? 0 : at + 1;
        e.preventDefault();
        list[next].focus();
      }
    };
    const onFocusIn = (e: FocusEvent) => {
      if (isTop() && !el.contains(e.target as Node) && !inOtherModal(e.target)) enter();
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocusIn, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocusIn, true);
      open.splice(open.indexOf(el), 1);
      if (opener && document.contains(opener)) opener.focus();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- set up once per opening; the newest onClose is read through the ref
  }, []);
}
