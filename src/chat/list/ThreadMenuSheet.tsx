import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { KAIcon, KAText, useEscapeKey } from '../../components';
import type { ThreadMenuEntry } from './menus';

export interface ThreadMenuSheetProps {
  open: boolean;
  entries: readonly ThreadMenuEntry[];
  onChoose: (entry: ThreadMenuEntry) => void;
  /** A tap beside the sheet, the system's back, or Escape in a browser. */
  onClose: () => void;
}

/** The actions on one thread, in a sheet that slides up from the bottom. */
export function ThreadMenuSheet({ open, entries, onChoose, onClose }: ThreadMenuSheetProps) {
  useEscapeKey(open, onClose);
  return (
    <Modal visible={open} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close the actions"
      />
      <View style={styles.sheet} accessibilityRole="menu" accessibilityLabel="Conversation actions">
        <View style={styles.handle} />
        {entries.map((entry) => (
          <Pressable
            key={entry.key}
            accessibilityRole="menuitem"
            accessibilityLabel={entry.label}
            onPress={() => onChoose(entry)}
            style={styles.entry}
            testID={`thread-menu-${entry.key}`}
          >
            <KAIcon icon={{ name: entry.icon, color: '#2B2B2B', size: 24 }} />
            <KAText title={entry.label} size="h3" ml={16} />
          </Pressable>
        ))}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: {
    backgroundColor: 'white',
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    paddingHorizontal: 20,
    paddingBottom: 30,
  },
  handle: {
    alignSelf: 'center',
    width: 70,
    height: 6,
    borderRadius: 10,
    backgroundColor: '#D0D0D0',
    marginVertical: 10,
  },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
});
