import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { LAYOUT } from './breakpoints';
import { useIsWide } from './useLayout';

/**
 * A screen's content: the whole screen on a phone, a centred column at most `maxWidth` wide in a
 * wide window.
 */
export function ContentColumn({
  children,
  maxWidth = LAYOUT.contentMaxWidth,
  style,
}: {
  children: ReactNode;
  maxWidth?: number;
  style?: StyleProp<ViewStyle>;
}) {
  const wide = useIsWide();
  return (
    <View style={[styles.fill, wide && [styles.column, { maxWidth }], style]}>{children}</View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { width: '100%', alignSelf: 'center' },
});
