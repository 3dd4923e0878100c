import { useIsFocused, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { APIErrorStatus, APILoadingStatus, KASafeArea, KAText } from '../../components';
import { http } from '../../core/http';
import { LIKED_ITEMS } from '../../core/queryKeys';
import {
  EmptyResultPicture,
  ItemColumnCard,
  openDetail,
  useSignedInUserId,
  type AdRecord,
} from '../cards';
import { nextPageOf, type PageInfo } from '../list/listPage';

export const NOTHING_MORE = 'Nothing more to load.';
export const NO_LIKED_ITEMS = "You haven't added any liked item yet.";

export interface FavouritesPage {
  result?: AdRecord[] | null;
  pagination?: PageInfo | null;
}

/** GET "/item/list-favorites" for one page of the signed-in user's liked ads. */
export async function fetchFavouritesPage(page: number): Promise<FavouritesPage> {
  const reply = await http.get<FavouritesPage>(`/item/list-favorites?page_no=${page}`);
  return reply.data;
}

type Nav = NavigationProp<Record<string, object | undefined>>;

/** The ads the signed-in user has liked, page by page. */
export default function LikedItemsList() {
  const navigation = useNavigation<Nav>();
  const client = useQueryClient();
  const userId = useSignedInUserId();
  const focused = useIsFocused();
  const [shown, setShown] = useState<AdRecord[]>([]);

  const query = useInfiniteQuery({
    queryKey: [LIKED_ITEMS, userId ?? null],
    initialPageParam: 1,
    queryFn: ({ pageParam }) => fetchFavouritesPage(pageParam),
    getNextPageParam: (last: FavouritesPage) => nextPageOf(last.pagination),
  });

  // A list that is not on screen keeps what it showed until the user comes back to it.
  const [takenFrom, setTakenFrom] = useState<typeof query.data>(undefined);
  if (focused && query.data && query.data !== takenFrom) {
    setTakenFrom(query.data);
    setShown(query.data.pages.flatMap((page) => page.result ?? []));
  }

  const navigate = useCallback(
    (name: string, params?: object) => navigation.navigate(name, params),
    [navigation],
  );
  const renderItem = useCallback(
    ({ item }: { item: AdRecord }) => (
      <ItemColumnCard data={item} onPress={() => openDetail(navigate, item)} />
    ),
    [navigate],
  );

  if (query.isPending) return <APILoadingStatus />;
  if (query.isError) return <APIErrorStatus retry={() => void query.refetch()} />;

  return (
    <KASafeArea>
      <FlatList
        style={styles.root}
        data={shown}
        keyExtractor={(ad) => String(ad.id)}
        renderItem={renderItem}
        ListHeaderComponent={
          <KAText title=" Favourite Items" textColor="#383838" textStyle={styles.title} />
        }
        ListFooterComponent={
          <View style={styles.foot}>
            {query.isFetching ? <ActivityIndicator size="small" color="#272727" /> : null}
            {!query.hasNextPage && shown.length > 0 ? (
              <KAText title={NOTHING_MORE} textColor="grey" textAlign="center" size="h5" />
            ) : null}
          </View>
        }
        ListEmptyComponent={
          <View style={styles.empty}>
            <EmptyResultPicture />
            <KAText title={NO_LIKED_ITEMS} size="h4" textAlign="center" mt={12} />
          </View>
        }
        refreshControl={
          <RefreshControl
            refreshing={query.isRefetching && !query.isFetchingNextPage}
            onRefresh={() => void client.invalidateQueries({ queryKey: [LIKED_ITEMS] })}
          />
        }
        onEndReached={() => {
          if (query.hasNextPage && !query.isFetching) void query.fetchNextPage();
        }}
        onEndReachedThreshold={0.01}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={7}
        removeClippedSubviews
        testID="liked-list"
      />
    </KASafeArea>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'white' },
  title: { fontSize: 18, margin: 12 },
  foot: { paddingVertical: 16, alignItems: 'center' },
  empty: { alignItems: 'center', paddingVertical: 30 },
});
