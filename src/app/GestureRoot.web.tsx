import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * In a browser gestures need no root view, and each sheet brings its own modal host when its file
 * loads, so the bottom-sheet, gesture and animation libraries stay out of the first load. The root
 * is the page's main landmark: every screen's content sits inside it.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return (
    <View style={styles.fill} role="main">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
