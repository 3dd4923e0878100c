import type { BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import { StyleSheet, Text } from 'react-native';

import { unreadDescription } from './tabNames';

const DESCRIPTION_ID = 'chat-tab-unread';

/**
 * The chat tab's button: named "Chat" by the tab bar, with its badge told as the tab's extra
 * description ("3 unread") rather than as its name.
 */
export function ChatTabButton({
  unread,
  children,
  ...props
}: BottomTabBarButtonProps & { unread: number }) {
  const description = unreadDescription(unread);
  return (
    <PlatformPressable
      {...props}
      accessibilityHint={description}
      aria-describedby={description ? DESCRIPTION_ID : undefined}
    >
      {children}
      {description ? (
        <Text nativeID={DESCRIPTION_ID} style={styles.unseen}>
          {description}
        </Text>
      ) : null}
    </PlatformPressable>
  );
}

// Read out through the description only; the badge already shows the number.
const styles = StyleSheet.create({ unseen: { display: 'none' } });
