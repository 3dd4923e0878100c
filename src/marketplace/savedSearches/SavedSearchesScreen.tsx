import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';

import {
  APIErrorStatus,
  APILoadingStatus,
  KAButton,
  KAIcon,
  KASafeArea,
  KAText,
  KSnackbar,
  lightColors,
} from '../../components';
import { ContentColumn } from '../../components/layout/ContentColumn';
import { LAYOUT } from '../../components/layout/breakpoints';
import type { RootStackParamList } from '../../navigation/types';
import { goHome } from '../../screens/accounts/goHome';
import { SignInNeeded } from '../../screens/accounts/SignInNeeded';
import { useSignedInUserId } from '../cards/useSignedInUser';
import { ConfirmDialog } from '../detail/ConfirmDialog';
import {
  DELETE_FAILED,
  failureText,
  useDeleteSavedSearchMutation,
  useSavedSearchesQuery,
  type SavedSearch,
} from './savedSearchQueries';
import { newAdsText } from './savedSearchTexts';
import { useOpenLinkedSearch, useOpenSavedSearch } from './useOpenSavedSearch';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

export const NO_SAVED_SEARCHES = 'No saved searches yet';
export const HOW_TO_SAVE =
  'Search for ads, then press "Save search": new ads that match will show here.';
export const SEARCH_GONE = 'That saved search has been deleted.';

function SearchRow({
  search,
  onOpen,
  onDelete,
}: {
  search: SavedSearch;
  onOpen: () => void;
  onDelete: () => void;
}) {
  const fresh = newAdsText(search.new_count);
  return (
    <View style={styles.row}>
      <Pressable
        style={styles.open}
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityHint="Shows the ads of this search"
      >
        <KAText title={search.title} size="h5" numberOfLines={2} />
        {fresh ? (
          <View style={styles.badge}>
            <KAText title={fresh} size="h6" textColor="white" fontWeight="bold" />
          </View>
        ) : null}
      </Pressable>
      <Pressable
        style={styles.delete}
        onPress={onDelete}
        accessibilityRole="button"
        accessibilityLabel={`Delete saved search ${search.title}`}
        hitSlop={8}
      >
        <KAIcon
          icon={{ name: 'mc/delete-outline', color: lightColors.colorDescription, size: 24 }}
        />
      </Pressable>
    </View>
  );
}

/** The signed-in user's saved searches: each opens its results; each can be deleted. */
export default function SavedSearchesScreen() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<RouteProp<RootStackParamList, 'SavedSearches'>>();
  const viewer = useSignedInUserId();
  const list = useSavedSearchesQuery();
  const remove = useDeleteSavedSearchMutation();
  const openSearch = useOpenSavedSearch();
  const [asked, setAsked] = useState<SavedSearch | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  // Pull to refresh shows its mark; a refetch on coming back to the screen does not.
  const [pulling, setPulling] = useState(false);

  const { refetch } = list;
  // Back on this screen (from the results, another tab, another window), the counts are asked anew.
  useFocusEffect(
    useCallback(() => {
      if (viewer !== undefined) void refetch();
    }, [viewer, refetch]),
  );
  useOpenLinkedSearch(
    route.params?.open,
    useCallback(() => setNotice(SEARCH_GONE), []),
    useCallback(() => navigation.setParams({ open: undefined }), [navigation]),
  );

  if (viewer === undefined) return <SignInNeeded message="Sign in to see your saved searches" />;
  if (list.isPending) return <APILoadingStatus />;
  if (list.isError && !list.data) return <APIErrorStatus retry={() => void refetch()} />;

  const confirmDelete = () => {
    const search = asked;
    setAsked(null);
    if (!search) return;
    remove.mutate(search.id, {
      onError: (error) => setNotice(failureText(error, DELETE_FAILED)),
    });
  };

  return (
    <KASafeArea>
      <ContentColumn maxWidth={LAYOUT.readingMaxWidth} style={styles.root}>
        <FlatList
          data={list.data}
          keyExtractor={(search) => String(search.id)}
          renderItem={({ item }) => (
            <SearchRow
              search={item}
              onOpen={() => openSearch(item)}
              onDelete={() => setAsked(item)}
            />
          )}
          refreshControl={
            <RefreshControl
              refreshing={pulling}
              onRefresh={() => {
                setPulling(true);
                void refetch().finally(() => setPulling(false));
              }}
            />
          }
          ListEmptyComponent={
            <View style={styles.empty}>
              <KAText title={NO_SAVED_SEARCHES} size="h3" textAlign="center" />
              <KAText
                title={HOW_TO_SAVE}
                size="h5"
                textAlign="center"
                textColor={lightColors.colorDescription}
                mt={8}
              />
              <KAButton
                label="Back to Home"
                mode="text"
                color="#383838"
                onPress={() => goHome(navigation)}
                style={styles.home}
              />
            </View>
          }
        />
      </ContentColumn>
      <ConfirmDialog
        visible={asked !== null}
        title="Delete saved search?"
        message={asked ? `“${asked.title}” will no longer tell you about new ads.` : ''}
        onCancel={() => setAsked(null)}
        onYes={confirmDelete}
      />
      <Portal>
        <KSnackbar
          visible={notice !== null}
          onDismiss={() => setNotice(null)}
          snackbarLabel={notice ?? ''}
        />
      </Portal>
    </KASafeArea>
  );
}

const styles = StyleSheet.create({
  root: { backgroundColor: 'white' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDDDDD',
  },
  open: { flex: 1, paddingVertical: 16, gap: 6, alignItems: 'flex-start' },
  badge: {
    backgroundColor: '#C0392B',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 1,
  },
  delete: { padding: 8, marginLeft: 8 },
  empty: { padding: 24, alignItems: 'center' },
  home: { marginTop: 16 },
});
