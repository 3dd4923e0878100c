import { StatusBar } from 'expo-status-bar';
import { useCallback, type ReactElement, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  type ColorValue,
  type ScrollViewProps,
} from 'react-native';
import { SafeAreaView, type SafeAreaViewProps } from 'react-native-safe-area-context';

import { LAYOUT } from './layout/breakpoints';
import { useIsWide } from './layout/useLayout';
import { platformLook } from './platformLook';
import { useBackKeyWhileFocused } from './useBackKeyWhileFocused';

export type KSafeAreaProps = SafeAreaViewProps & {
  bg?: ColorValue;
  showScrollView?: boolean;
  refreshControl?: ScrollViewProps['refreshControl'];
  /** Drawn as given, outside any scroll area, in place of the children. */
  showContent?: ReactElement | null;
  /** Accepted for callers; the back key keeps its usual course either way. */
  exit?: boolean;
  children?: ReactNode;
};

/**
 * The scrolling screen frame with pull-to-refresh and keyboard avoidance. In a wide window what
 * scrolls stands in a centred column of reading width.
 */
export function KSafeArea({
  bg = 'white',
  showScrollView = true,
  refreshControl,
  showContent,
  exit: _exit = false,
  children,
  ...rest
}: KSafeAreaProps) {
  const onBack = useCallback(() => {}, []);
  useBackKeyWhileFocused(onBack);

  const hasContent = showContent !== undefined && showContent !== null;
  const wide = useIsWide();

  return (
    <SafeAreaView style={[styles.frame, { backgroundColor: bg }]} edges={['bottom']} {...rest}>
      <StatusBar style="dark" />
      <KeyboardAvoidingView
        style={styles.frame}
        behavior={platformLook.keyboardBehavior}
        keyboardVerticalOffset={platformLook.scrollFrameKeyboardOffset}
      >
        {showScrollView && !hasContent ? (
          <ScrollView
            showsVerticalScrollIndicator={false}
            refreshControl={refreshControl}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={wide ? styles.reading : undefined}
          >
            {children}
          </ScrollView>
        ) : null}
        {hasContent ? showContent : null}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  reading: { width: '100%', maxWidth: LAYOUT.readingMaxWidth, alignSelf: 'center' },
});
