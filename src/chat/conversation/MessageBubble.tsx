import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Bubble, Time, type BubbleProps } from 'react-native-gifted-chat';

import { KAIcon, lightColors } from '../../components';
import { ChatAudioPlayer } from '../audio/ChatAudioPlayer';
import type { DisplayMessage } from './displayMessages';

export interface MessageBubbleProps extends BubbleProps<DisplayMessage> {
  /** Sends a refused message again. */
  onRetry: (clientId: string) => void;
}

/** The delivery mark of an own message: on its way, refused (with a retry), sent or seen. */
export function DeliveryMark({
  message,
  onRetry,
}: {
  message: DisplayMessage;
  onRetry: (clientId: string) => void;
}) {
  if (message.failed && message.clientId) {
    const clientId = message.clientId;
    return (
      <View style={styles.failedRow}>
        <Text style={styles.failed} accessibilityLabel="Not sent">
          {message.error ? `Not sent: ${message.error}` : 'Not sent'}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Retry sending"
          onPress={() => onRetry(clientId)}
          hitSlop={6}
        >
          <Text style={styles.retry}>Retry</Text>
        </Pressable>
      </View>
    );
  }
  if (message.pending) {
    return (
      <View style={styles.clock} accessibilityLabel="Sending">
        <KAIcon icon={{ name: 'mc/clock-outline', size: 11, color: 'white' }} />
      </View>
    );
  }
  const seen = message.received;
  return (
    <Text style={styles.tick} accessibilityLabel={seen ? 'Seen' : 'Sent'}>
      {seen ? '\u2713\u2713' : '\u2713'}
    </Text>
  );
}

/** The chat view's bubble: own messages on the right in blue, the partner's on the left in grey. */
export function MessageBubble({ onRetry, ...props }: MessageBubbleProps) {
  const own = props.position === 'right';
  return (
    <Bubble
      {...props}
      wrapperStyle={{ left: styles.left, right: styles.right }}
      containerStyle={{ left: styles.container, right: styles.container }}
      renderTime={(time) => (
        <Time {...time} timeTextStyle={{ left: styles.partnerTime, right: styles.ownTime }} />
      )}
      renderMessageAudio={({ currentMessage }) =>
        currentMessage.audio ? <ChatAudioPlayer audioPath={currentMessage.audio} /> : null
      }
      renderTicks={(message: DisplayMessage) =>
        own ? <DeliveryMark message={message} onRetry={onRetry} /> : null
      }
    />
  );
}

const styles = StyleSheet.create({
  left: { backgroundColor: '#f0f1f5', padding: 5 },
  // The primary's darker shade: white words on it reach 4.9:1 (2.9:1 on the primary itself).
  right: { backgroundColor: lightColors.colorPrimaryText, padding: 5 },
  container: { marginBottom: 20 },
  // The toolkit's light grey time reached 2.1:1 on the partner's bubble; this one 5.6:1.
  partnerTime: { color: '#5E5E5E' },
  ownTime: { color: 'white' },
  tick: { fontSize: 10, color: 'white', marginRight: 8, marginBottom: 2 },
  clock: { marginRight: 8, marginBottom: 2 },
  failedRow: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginRight: 8 },
  failed: { fontSize: 11, color: '#ffe0e0', flexShrink: 1 },
  retry: { fontSize: 11, color: 'white', fontWeight: '700', marginLeft: 8 },
});
