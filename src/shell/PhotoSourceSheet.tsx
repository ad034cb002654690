import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppIcon, Dialog, ICONS, PHONE_COLUMN_WIDTH } from '../ui';
import { color, font } from '../ui/theme';

export type PhotoSourceSheetProps = {
  visible: boolean;
  onHide: () => void;
  /** Starts the camera; the sheet itself starts no picker. */
  create: () => void;
  /** Starts the library. */
  select: () => void;
  /** The tab bar's sheet is drawn a little differently from the screens' one. */
  look?: { backdrop?: string; dividerWidth?: number };
};

const ORANGE = color.deepOrange;

/**
 * The bottom sheet that offers "Open Camera" and "Open Gallery". It lies above everything on
 * the screen, the tab bar included, so it is drawn in a modal layer.
 */
export function PhotoSourceSheet({ visible, onHide, create, select, look }: PhotoSourceSheetProps) {
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onHide} statusBarTranslucent>
      <Dialog style={styles.layer} testID="photo-sheet" label="Choose a photo" onClose={onHide} inModal>
        {/* a pointer's way out; keyboards and screen readers close the sheet with Escape */}
        <Pressable
          style={[styles.backdrop, look?.backdrop ? { backgroundColor: look.backdrop } : null]}
          onPress={onHide}
          aria-hidden
          focusable={false}
          importantForAccessibility="no-hide-descendants"
          testID="photo-sheet-backdrop"
        />
        <View style={styles.panel}>
          <View style={styles.row}>
            <Choice label="Open Camera" icon={ICONS.camera} onPress={create} testID="photo-sheet-camera" />
            <View style={[styles.divider, { width: look?.dividerWidth ?? 3 }]} />
            <Choice label="Open Gallery" icon={ICONS.gallery} onPress={select} testID="photo-sheet-gallery" />
          </View>
        </View>
      </Dialog>
    </Modal>
  );
}

type ChoiceProps = { label: string; icon: (typeof ICONS)[keyof typeof ICONS]; onPress: () => void; testID: string };

function Choice({ label, icon, onPress, testID }: ChoiceProps) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <AppIcon source={icon} size={36} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: color.sheetBackdrop },
  // on a wide window the sheet stays as wide as the app's column
  panel: {
    width: '100%',
    maxWidth: PHONE_COLUMN_WIDTH,
    alignSelf: 'center',
    backgroundColor: color.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
  },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'stretch' },
  choice: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  pressed: { opacity: 0.7 },
  divider: { backgroundColor: ORANGE, alignSelf: 'stretch' },
  label: { color: color.deepOrangeText, fontFamily: font.poppinsRegular, fontSize: 18, marginTop: 6 },
});
