import { useNavigation } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useSelector } from 'react-redux';

import { KAIcon, KAText, lightColors } from '../../components';
import { KADropdownMenu, type DropdownEntry } from '../../components/KADropdownMenu';
import { KAModal } from '../../components/KAModal';
import { SearchBar } from '../../components/SearchBar';
import { idKey } from '../chatIds';
import type { ChatSlice } from '../chatSelectors';
import type { ChatNavigation } from '../navigation';
import { useInboxPaging, useInboxSearch } from '../queries/inbox';
import { isMuted, useMuteMarks } from '../queries/threads';
import { useViewerId } from '../queries/viewer';
import { ChatListComponent } from './ChatListComponent';
import { TOP_MENU, threadMenuFor, type TopMenuValue } from './menus';
import { inboxRows, type InboxRow } from './rows';
import { ThreadMenuSheet } from './ThreadMenuSheet';
import { ACTION_FAILED, useThreadMenu } from './useThreadMenu';

export const SIGNED_OUT_TEXT = 'Please login to see conversations';
export const EMPTY_TEXT = 'No messages to show';
export const SEARCH_FAILED = 'Your messages could not be searched. Check your internet connection.';
export const MORE_FAILED = 'More conversations could not be loaded.';

const selectInbox = (state: ChatSlice) => state.chatReducer.inbox;

/** The "Chat" tab: the signed-in user's conversations, their search and their actions. */
export default function ChatListScreen() {
  const viewer = useViewerId();
  if (viewer === undefined) {
    return (
      <View style={styles.signedOut}>
        <KAText title={SIGNED_OUT_TEXT} textAlign="center" textStyle={styles.signedOutText} />
      </View>
    );
  }
  return <Inbox viewer={viewer} />;
}

function Header({ onBack, onMenu }: { onBack: () => void; onMenu: () => void }) {
  return (
    <View style={styles.header}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} hitSlop={8}>
        <KAIcon icon={{ name: 'mt/arrow-back', color: 'black', size: 24 }} />
      </Pressable>
      <KAText title="Chat" size="h2" fontWeight="600" ml={16} textStyle={styles.title} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Chat menu"
        onPress={onMenu}
        hitSlop={8}
        testID="chat-menu"
      >
        <KAIcon icon={{ name: 'et/dots-three-vertical', color: 'black', size: 20 }} />
      </Pressable>
    </View>
  );
}

function EmptyInbox() {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.empty, { height: height / 1.4 }]} testID="inbox-empty">
      <KAIcon icon={{ name: 'mc/message-text-outline', size: 100, color: '#c2c2c2' }} />
      <KAText title={EMPTY_TEXT} size="h3" textColor={lightColors.colorDescription} mt={10} />
    </View>
  );
}

function Failure({ text, retry }: { text: string; retry: () => void }) {
  return (
    <View style={styles.failure}>
      <KAText title={text} size="h4" textColor={lightColors.colorDescription} textAlign="center" />
      <KAText
        title="Try Again"
        size="h3"
        textColor={lightColors.colorPrimaryText}
        mt={10}
        accessibilityRole="button"
        onPress={retry}
      />
    </View>
  );
}

function Inbox({ viewer }: { viewer: number }) {
  const navigation = useNavigation<ChatNavigation>();
  const [search, setSearch] = useState('');
  const [topMenu, setTopMenu] = useState(false);
  const { query, forget } = useInboxSearch(search);
  const inbox = useSelector(selectInbox);
  const searching = search !== '';
  const found = query.data;
  const rows = useMemo(
    () => inboxRows(searching ? (found ?? []) : inbox, viewer),
    [searching, found, inbox, viewer],
  );
  const marks = useMuteMarks();
  const paging = useInboxPaging();
  const menu = useThreadMenu();

  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('HomeNavigator', { screen: 'Feeds' });
  };

  const openTopMenuEntry = (entry: DropdownEntry<TopMenuValue>) => {
    setTopMenu(false);
    if (entry.value === 'Settings') {
      navigation.navigate('MessagesScreens', { screen: 'ChatSettings' });
    } else {
      const list = entry.value === 'Archive' ? 'ArchivedUsers' : 'BlockedUsers';
      navigation.navigate('MessagesScreens', { screen: 'BlockedArchived', params: { list } });
    }
  };

  const openThread = (row: InboxRow) =>
    navigation.navigate('MessagesScreens', {
      screen: 'MessageDetails',
      params: { id: row.item.id, item: row },
    });

  const renderRow = ({ item: row }: { item: InboxRow }) => {
    const muted = isMuted(marks, row.item.id, row.data.isMute);
    const target = { threadId: row.item.id, memberId: row.data.id, muted };
    return (
      <ChatListComponent
        item={row.data}
        partner={row.partner}
        chatId={row.item.id}
        muted={muted}
        onPress={() => openThread(row)}
        onLongPress={() => menu.open(target)}
        onMenuPress={() => menu.open(target)}
      />
    );
  };

  let empty: React.JSX.Element | null = <EmptyInbox />;
  if (searching && query.isError) {
    empty = <Failure text={SEARCH_FAILED} retry={() => void query.refetch()} />;
  } else if (searching && query.isPending) {
    empty = null;
  }

  let footer: React.JSX.Element | null = null;
  if (!searching && paging.loading) {
    footer = (
      <ActivityIndicator
        accessibilityLabel="Loading"
        size="small"
        color="grey"
        style={styles.busy}
        testID="inbox-busy"
      />
    );
  } else if (!searching && paging.failed) {
    footer = <Failure text={MORE_FAILED} retry={paging.loadMore} />;
  }

  const entry = menu.entry;
  return (
    <View style={styles.screen}>
      <Header onBack={back} onMenu={() => setTopMenu((open) => !open)} />
      <View style={styles.menuAnchor}>
        <KADropdownMenu
          toggle={topMenu}
          lists={[...TOP_MENU]}
          listPressd={openTopMenuEntry}
          testID="chat-top-menu"
        />
      </View>
      <View style={styles.search}>
        <SearchBar
          placeholder="Search messages"
          value={search}
          loading={searching && query.isFetching}
          onChangeText={setSearch}
          onClearPress={() => {
            forget(search);
            setSearch('');
          }}
          accessibilityLabel="Search messages"
          testID="inbox-search"
          maxLength={100}
        />
      </View>
      <FlatList
        data={rows}
        keyExtractor={(row, index) => `${idKey(row.item.id) ?? index}-${idKey(row.data.id) ?? ''}`}
        renderItem={renderRow}
        onEndReachedThreshold={0.5}
        onEndReached={searching ? undefined : paging.loadMore}
        ListEmptyComponent={empty}
        ListFooterComponent={footer}
        keyboardShouldPersistTaps="handled"
        testID="inbox-list"
      />
      <ThreadMenuSheet
        open={menu.sheetOpen}
        entries={threadMenuFor(menu.target?.muted ?? false)}
        onChoose={menu.choose}
        onClose={menu.closeSheet}
      />
      <KAModal
        visible={entry !== null}
        title={entry?.title}
        subTitle={menu.failed ? ACTION_FAILED : entry?.subTitle}
        option={entry?.option}
        onCancelPress={menu.cancel}
        onDeletePress={menu.confirm}
        onBlockPress={menu.confirm}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: 'white',
  },
  title: { flex: 1 },
  menuAnchor: { zIndex: 10, marginRight: 16 },
  search: { paddingHorizontal: 16, paddingBottom: 8 },
  empty: { alignItems: 'center', justifyContent: 'center' },
  failure: { alignItems: 'center', padding: 20 },
  busy: { marginVertical: 12 },
  signedOut: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F1F1F1',
    padding: 20,
  },
  signedOutText: { fontSize: 18 },
});
