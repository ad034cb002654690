import React, { useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useDialogFocus } from './dialogFocus';

type Props = {
  /** The dialog's name, as a screen reader announces it. */
  label: string;
  /** Escape, and the screen reader's dismiss gesture. */
  onClose: () => void;
  /** Drawn inside a Modal, which is already the dialog: it only gets the name. */
  inModal?: boolean;
  role?: 'dialog' | 'alertdialog';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/**
 * A panel or sheet over the screen as a named modal dialog: focus goes into it and stays there
 * while it is open and returns to its opener after, Escape closes it, and on phones the screen
 * reader reads only the dialog.
 */
export function Dialog({ label, onClose, inModal = false, role = 'dialog', style, testID, children }: Props) {
  const ref = useRef<View>(null);
  useDialogFocus(ref, { label, onClose, inModal });
  const own = !inModal || role === 'alertdialog';
  return (
    <View
      ref={ref}
      style={style}
      testID={testID}
      role={own ? role : undefined}
      aria-modal={inModal ? undefined : true}
      aria-label={own ? label : undefined}
      accessibilityViewIsModal
      onAccessibilityEscape={onClose}
    >
      {children}
    </View>
  );
}
