import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Avatar } from 'react-native-paper';
import { useSelector } from 'react-redux';
import Svg, { Path } from 'react-native-svg';

import { KAIcon, KAText } from '../../components';
import { isOnline, isTyping, type ChatSlice } from '../chatSelectors';
import type { ThreadId, ThreadMember, UserId } from '../chatTypes';
import { memberName, rowUnread, statusLine } from './rows';

export interface ChatListComponentProps {
  /** The member the row shows. */
  item: ThreadMember;
  /** The thread's partner record: its `last_seen` is shown when the member is not online. */
  partner: ThreadMember | null | undefined;
  chatId: ThreadId;
  /** The thread's notifications are off. */
  muted: boolean;
  onPress: () => void;
  onLongPress: () => void;
  /** The row's visible control for the thread's actions, for pointer and keyboard users. */
  onMenuPress: () => void;
}

/** The grey round mark of a member without a photo: a drawing, no glyph text inside the row. */
function NoPhotoMark() {
  return (
    <View style={styles.noPhoto}>
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Path d={PERSON} fill="white" />
      </Svg>
    </View>
  );
}

const PERSON =
  'M12 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zm0 10c4.42 0 8 1.79 8 4v2H4v-2c0-2.21 3.58-4 8-4z';

/** The status line and unread count of a row, from the chat state. */
function useRowState(memberId: UserId, partner: ThreadMember | null | undefined, chatId: ThreadId) {
  const status = useSelector((state: ChatSlice) =>
    statusLine(memberId, partner, {
      typing: (id) => isTyping(state.chatReducer, id),
      online: (id) => isOnline(state.chatReducer, id),
    }),
  );
  const unread = useSelector((state: ChatSlice) => rowUnread(state.chatReducer.unread, chatId));
  return { status, unread };
}

/** One inbox row: avatar, name and status, and at the right unread count, time and mute mark. */
export function ChatListComponent({
  item,
  partner,
  chatId,
  muted,
  onPress,
  onLongPress,
  onMenuPress,
}: ChatListComponentProps) {
  const { status, unread } = useRowState(item.id, partner, chatId);
  const name = memberName(item);
  const photo = item.profile?.photo;
  return (
    <View style={styles.row}>
      <Pressable
        style={styles.main}
        onPress={onPress}
        onLongPress={onLongPress}
        accessibilityRole="button"
        accessibilityHint="Long press for the conversation's actions"
        testID={`inbox-row-${chatId}`}
      >
        <View aria-hidden>
          {photo ? <Avatar.Image size={40} source={{ uri: photo }} /> : <NoPhotoMark />}
        </View>
        <View style={styles.texts}>
          {/* The row is named by what it shows, in its order, after these words. */}
          <Text style={styles.unseen}>Conversation with </Text>
          <KAText title={name} size="h4" fontWeight="600" numberOfLines={1} />
          <KAText title={status} size="h5" textColor={MUTED_TEXT} numberOfLines={1} />
        </View>
        <View style={styles.right}>
          {/* Time first in the page's order, as the row is read; the badge is drawn above it. */}
          <View style={styles.timeAndBadge}>
            {item.time ? <KAText title={item.time} size="h6" textColor={MUTED_TEXT} /> : null}
            {unread > 0 ? (
              <View
                style={styles.badge}
                accessibilityLabel={`${unread} unread`}
                testID={`unread-${chatId}`}
              >
                <KAText title={String(unread)} size="h6" textColor="black" textAlign="center" />
              </View>
            ) : null}
          </View>
          {muted ? (
            <View accessibilityLabel="Notifications off" testID={`muted-${chatId}`}>
              <KAIcon icon={{ name: 'mc/volume-mute', size: 16, color: '#c2c2c2' }} />
            </View>
          ) : null}
        </View>
      </Pressable>
      <Pressable
        style={styles.menu}
        onPress={onMenuPress}
        accessibilityRole="button"
        accessibilityLabel={`Actions for the conversation with ${name}`}
        testID={`inbox-row-menu-${chatId}`}
        hitSlop={8}
      >
        <KAIcon icon={{ name: 'mc/dots-vertical', size: 22, color: '#7A7A7A' }} />
      </Pressable>
    </View>
  );
}

/** Grey words that still reach 4.5:1 on white. */
const MUTED_TEXT = '#6E6E6E';

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    borderBottomWidth: 1,
    borderBottomColor: '#f2f2f2',
  },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 10 },
  noPhoto: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#c2c2c2',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: 10 },
  // Read, not drawn: the words before the partner's name.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  right: { alignItems: 'flex-end', marginLeft: 8, minWidth: 40 },
  timeAndBadge: { flexDirection: 'column-reverse', alignItems: 'flex-end' },
  badge: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: 'orange',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 2,
  },
  menu: { paddingVertical: 10, paddingHorizontal: 6 },
});
