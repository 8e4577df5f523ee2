import type { ReactNode } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { Colors, Spacing, ThemedText, typeSize } from '@/theme';

export interface DialogFrameProps {
  /** Back on a remote or phone: the dialog decides what it means. */
  onRequestClose: () => void;
  maxWidth: number;
  testID?: string;
  children: ReactNode;
}

/** The dimmed backdrop and the card of the modal dialogs, shown over whatever screen is open. */
export function DialogFrame({ onRequestClose, maxWidth, testID, children }: DialogFrameProps) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onRequestClose}>
      <View style={styles.backdrop} testID={testID}>
        <View style={[styles.card, { maxWidth }]} accessibilityViewIsModal>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/** A dialog's heading. */
export function DialogTitle({ text, centered = false }: { text: string; centered?: boolean }) {
  return (
    <ThemedText type="smallBold" style={[styles.title, centered && styles.centered]}>
      {text}
    </ThemedText>
  );
}

/** The dialog's buttons at the right, or a spinner in their place while it works. */
export function DialogActions({ busy, busyTestID, children }: { busy: boolean; busyTestID?: string; children: ReactNode }) {
  if (busy) return <ActivityIndicator color={Colors.accent} style={styles.spinner} testID={busyTestID} />;
  return <View style={styles.buttons}>{children}</View>;
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.8)' },
  card: {
    width: '90%',
    padding: Spacing.four,
    gap: Spacing.three,
    borderRadius: 18,
    backgroundColor: Colors.backgroundElement,
    borderWidth: 1,
    borderColor: Colors.border,
    alignItems: 'stretch',
  },
  title: typeSize('title', 20, 28),
  centered: { textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: Spacing.two },
  spinner: { alignSelf: 'center', marginVertical: Spacing.two },
});
