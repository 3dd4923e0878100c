import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Avatar, GiftedChat } from 'react-native-gifted-chat';

import { KAButton, KSnackbar } from '../../components';
import { useVoiceNote } from '../audio/useVoiceNote';
import { ChatHeaderAvatar, ChatHeaderBack, ChatHeaderTitle } from './ChatHeader';
import { ChatInputToolbar } from './ChatInputToolbar';
import { userKey, type DisplayMessage } from './displayMessages';
import type { RowRecord } from './headerInfo';
import { MessageBubble } from './MessageBubble';
import { threadIdOf } from './threadActions';
import { useConversation } from './useConversation';
import { useTypingNotices } from './useTypingNotices';

/** The parameters of "MessageDetails": a thread id (text when opened by a link) and the inbox row. */
export interface MessageDetailsParams {
  id?: number | string;
  item?: RowRecord;
}

export const EARLIER_LABEL = 'Load earlier messages';
export const EARLIER_FAILED_LABEL = 'Earlier messages could not be loaded. Try again';

/** One conversation: its messages, a header with the partner's presence, and the input bar. */
export default function ChatScreen() {
  const route = useRoute<RouteProp<ParamListBase>>();
  const params = (route.params ?? {}) as MessageDetailsParams;
  const threadId = threadIdOf(params.id);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { me, messages, header, older, send, retry } = useConversation(threadId, params.item);
  const typing = useTypingNotices(header.partnerId);
  const voice = useVoiceNote(useCallback((path: string) => send('', path), [send]));

  const toInbox = useCallback(
    () => navigation.navigate('HomeNavigator', { screen: 'Chat' }),
    [navigation],
  );

  useLayoutEffect(() => {
    navigation.setOptions({
      // The partner's name names the page (the browser's tab and history).
      title: header.title,
      headerShown: true,
      headerTitleAlign: 'center',
      headerTitle: () => <ChatHeaderTitle info={header} />,
      headerLeft: () => <ChatHeaderBack onPress={toInbox} />,
      headerRight: () => <ChatHeaderAvatar photo={header.photo} />,
    });
  }, [navigation, header, toInbox]);

  const onSend = useCallback(
    (composed: DisplayMessage[]) => {
      const text = composed[0]?.text?.trim() ?? '';
      if (text !== '') send(text);
      typing.clearText();
    },
    [send, typing],
  );

  if (threadId === null) {
    return (
      <View style={styles.missing}>
        <Text style={styles.missingText}>This conversation cannot be opened.</Text>
        <KAButton label="Back to chats" mode="outlined" onPress={toInbox} />
      </View>
    );
  }

  return (
    <View style={styles.root} testID="conversation">
      <GiftedChat<DisplayMessage>
        messages={messages}
        user={{ _id: userKey(me) }}
        text={typing.text}
        textInputProps={{ onChangeText: typing.onTextChanged }}
        onSend={onSend}
        isTyping={false}
        isSendButtonAlwaysVisible
        minComposerHeight={47}
        isAvatarOnTop
        isScrollToBottomEnabled
        scrollToBottomStyle={styles.toBottom}
        listProps={{ keyboardShouldPersistTaps: 'always' }}
        loadEarlierMessagesProps={{
          isAvailable: older.available,
          isLoading: older.loading,
          onPress: older.loadEarlier,
          isInfiniteScrollEnabled: !older.failed,
          label: older.failed ? EARLIER_FAILED_LABEL : EARLIER_LABEL,
        }}
        renderBubble={(bubble) => <MessageBubble {...bubble} onRetry={retry} />}
        // The partner's mark beside a bubble only decorates: the header names the partner.
        renderAvatar={(avatar) => (
          <View aria-hidden>
            <Avatar {...avatar} />
          </View>
        )}
        renderChatFooter={() =>
          voice.uploading ? <Text style={styles.uploading}>Sending voice note…</Text> : null
        }
        renderInputToolbar={(bar) => (
          <ChatInputToolbar
            {...bar}
            isRecording={voice.isRecording}
            recordTime={voice.recordTime}
            onStartRecord={voice.start}
            onStopRecord={voice.stop}
            onCancelRecord={voice.cancel}
            onRecorderTap={voice.showHint}
          />
        )}
      />
      <KSnackbar
        visible={voice.notice !== null}
        onDismiss={voice.dismissNotice}
        snackbarLabel={voice.notice?.text}
        action={voice.notice?.file ? { label: 'Retry', onPress: voice.retry } : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'white', paddingBottom: 20 },
  toBottom: { backgroundColor: 'rgba(0,0,0,0.2)' },
  uploading: { textAlign: 'center', color: '#7a7a7a', fontSize: 12, paddingVertical: 4 },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  missingText: { fontSize: 16, marginBottom: 16 },
});
