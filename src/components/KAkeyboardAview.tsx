import { useState } from 'react';
import {
  KeyboardAvoidingView,
  StyleSheet,
  useWindowDimensions,
  type KeyboardAvoidingViewProps,
} from 'react-native';

import { platformLook } from './platformLook';

const OFFSET_BEFORE_LAYOUT = 150;

/**
 * A keyboard-avoiding wrapper for forms. Its keyboard offset is the window height minus its own
 * laid-out height, 150 until it has been measured.
 */
export function KAkeyboardAview({ children, onLayout, ...rest }: KeyboardAvoidingViewProps) {
  const { height: windowHeight } = useWindowDimensions();
  const [ownHeight, setOwnHeight] = useState<number | null>(null);
  const offset = ownHeight === null ? OFFSET_BEFORE_LAYOUT : windowHeight - ownHeight;
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={platformLook.keyboardBehavior}
      keyboardVerticalOffset={offset}
      onLayout={(event) => {
        setOwnHeight(event.nativeEvent.layout.height);
        onLayout?.(event);
      }}
      {...rest}
    >
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
