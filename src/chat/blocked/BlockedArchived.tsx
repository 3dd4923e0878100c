import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Avatar } from 'react-native-paper';

import { APIErrorStatus, APILoadingStatus, KAText, lightColors } from '../../components';
import { KAModal } from '../../components/KAModal';
import type { UserId, ThreadId } from '../chatTypes';
import { memberName } from '../list/rows';
import type { ChatNavigation, ChatParamList } from '../navigation';
import { useBlockedUsers, useUnblockUser } from '../queries/blocks';
import { useArchivedThreads, useUnarchiveThread } from '../queries/threads';

export const NO_ARCHIVED = 'No archived conversations';
export const NO_BLOCKED = 'No blocked users';
export const UNDO_FAILED = 'That did not go through. Check your internet connection and try again.';

/** One row of either list. */
interface ListedRow {
  key: string;
  userName: string;
  photo?: string | null;
  /** The thread to unarchive, or the user to unblock. */
  target: ThreadId | UserId;
}

interface Confirmation {
  title: string;
  subTitle: string;
  option: string;
}

const UNARCHIVE: Confirmation = {
  title: 'Unarchive',
  subTitle: 'Bring this conversation back to your inbox?',
  option: 'Unarchive',
};
const UNBLOCK: Confirmation = {
  title: 'Unblock User?',
  subTitle: 'Do you want to unblock this user?',
  option: 'Unblock',
};

function Row({ row, status, onStatus }: { row: ListedRow; status: string; onStatus: () => void }) {
  return (
    <View>
      <View style={styles.row} testID={`listed-${row.key}`}>
        {row.photo ? (
          <Avatar.Image size={44} source={{ uri: row.photo }} />
        ) : (
          <Avatar.Icon size={44} icon="account" color="white" style={styles.noPhoto} />
        )}
        <KAText title={row.userName} size="h4" fontWeight="600" ml={12} textStyle={styles.name} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${status} ${row.userName}`}
          onPress={onStatus}
          hitSlop={8}
        >
          <KAText title={status} size="h5" textColor={lightColors.colorMutedText} />
        </Pressable>
      </View>
      <View style={styles.divider} />
    </View>
  );
}

/** Archived threads, or blocked users, from the server: each can be brought back. */
export default function BlockedArchived() {
  const route = useRoute<RouteProp<ChatParamList, 'BlockedArchived'>>();
  const navigation = useNavigation<ChatNavigation>();
  const archived = route.params?.list === 'ArchivedUsers';
  useLayoutEffect(() => {
    navigation.setOptions({ title: archived ? 'Archived' : 'Blocked' });
  }, [navigation, archived]);
  return archived ? <ArchivedList /> : <BlockedList />;
}

function ArchivedList() {
  const { query, threads } = useArchivedThreads();
  const unarchive = useUnarchiveThread();
  const rows: ListedRow[] = threads.map((thread) => ({
    key: `thread-${thread.id}`,
    userName: memberName(thread.partner),
    photo: thread.partner?.profile?.photo,
    target: thread.id,
  }));
  return (
    <Listed
      query={query}
      rows={rows}
      status="Unarchived"
      emptyText={NO_ARCHIVED}
      confirmation={UNARCHIVE}
      act={(target, callbacks) => unarchive.mutate(target, callbacks)}
      busy={unarchive.isPending}
    />
  );
}

function BlockedList() {
  const { query, users } = useBlockedUsers();
  const unblock = useUnblockUser();
  const rows: ListedRow[] = users.map((user) => ({
    key: `user-${user.id}`,
    userName:
      user.profile?.full_name ||
      (typeof user.username === 'string' && user.username) ||
      'Annonymous',
    photo: user.profile?.photo,
    target: user.id,
  }));
  return (
    <Listed
      query={query}
      rows={rows}
      status="Unblock"
      emptyText={NO_BLOCKED}
      confirmation={UNBLOCK}
      act={(target, callbacks) => unblock.mutate(target, callbacks)}
      busy={unblock.isPending}
    />
  );
}

interface ListedProps {
  query: {
    isPending: boolean;
    isError: boolean;
    refetch: () => unknown;
    hasNextPage: boolean;
    isFetchingNextPage: boolean;
    fetchNextPage: () => unknown;
  };
  rows: ListedRow[];
  status: string;
  emptyText: string;
  confirmation: Confirmation;
  act: (
    target: ThreadId | UserId,
    callbacks: { onSuccess: () => void; onError: () => void },
  ) => void;
  busy: boolean;
}

function Listed({ query, rows, status, emptyText, confirmation, act, busy }: ListedProps) {
  const [chosen, setChosen] = useState<ListedRow | null>(null);
  const [failed, setFailed] = useState(false);
  if (query.isPending) return <APILoadingStatus loadingMessage="Loading please wait..." />;
  if (query.isError && rows.length === 0)
    return <APIErrorStatus retry={() => void query.refetch()} />;

  const close = () => {
    setChosen(null);
    setFailed(false);
  };
  const confirm = () => {
    if (!chosen || busy) return;
    setFailed(false);
    act(chosen.target, { onSuccess: close, onError: () => setFailed(true) });
  };

  return (
    <View style={styles.screen}>
      <FlatList
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={({ item }) => (
          <Row row={item} status={status} onStatus={() => setChosen(item)} />
        )}
        onEndReachedThreshold={0.5}
        onEndReached={() => {
          if (query.hasNextPage && !query.isFetchingNextPage) void query.fetchNextPage();
        }}
        ListEmptyComponent={
          <KAText
            title={emptyText}
            size="h3"
            textColor={lightColors.colorDescription}
            textAlign="center"
            mt={40}
          />
        }
        ListFooterComponent={
          query.isFetchingNextPage ? (
            <ActivityIndicator accessibilityLabel="Loading" size="small" color="grey" />
          ) : null
        }
      />
      <KAModal
        visible={chosen !== null}
        title={confirmation.title}
        subTitle={failed ? UNDO_FAILED : confirmation.subTitle}
        option={confirmation.option}
        onCancelPress={close}
        onBlockPress={confirm}
        onDeletePress={confirm}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  noPhoto: { backgroundColor: '#c2c2c2' },
  name: { flex: 1 },
  divider: { width: '85%', alignSelf: 'flex-end', height: 1, backgroundColor: '#F2F2F2' },
});
