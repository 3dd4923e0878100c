/*
 * Draws liked ads as a grid of cards that open their detail, asks for the next page near the end
 * and reloads on a pull. The favourites query supplies the ads, but the grid draws a copy kept in
 * state, renewed only while the screen has focus. A pending or failed query replaces the whole
 * grid with a loading or error screen.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { APIErrorStatus, APILoadingStatus, KASafeArea, KAText } from '../../components';
import { LAYOUT } from '../../components/layout/breakpoints';
import { GridCell, useCardGrid } from '../../components/layout/cardGrid';
import { EmptyResultPicture, ItemColumnCard, openDetail, type AdRecord } from '../cards';
import type { MarketplaceNavigation, OpenDetail } from '../navigation';
import { useFavouritesList } from '../queries/favourites';
import { isRefreshing } from '../queries/refresh';

export const NOTHING_MORE = 'Nothing more to load.';
export const NO_LIKED_ITEMS = "You haven't added any liked item yet.";

/** The ads the signed-in user has liked, page by page. */
export default function LikedItemsList() {
  const navigation = useNavigation<MarketplaceNavigation>();
  const focused = useIsFocused();
  const { query, ads, refresh } = useFavouritesList();

  // A list that is not on screen keeps what it showed until the user comes back to it.
  const [shown, setShown] = useState<AdRecord[]>([]);
  // The array `shown` was last copied from, compared by identity. It starts undefined, so even a
  // first empty reply counts as new.
  const [takenFrom, setTakenFrom] = useState<AdRecord[] | undefined>(undefined);
  // State is set during render, so React renders again at once, before the old ads are painted.
  // Recording `takenFrom` ends that loop, which needs `ads` to stay the same array while nothing
  // has changed.
  if (focused && query.data && ads !== takenFrom) {
    setTakenFrom(ads);
    setShown(ads);
  }

  const open = useCallback<OpenDetail>(
    (route, params) => navigation.navigate(route, params),
    [navigation],
  );
  const grid = useCardGrid(LAYOUT.lineCardMinWidth);
  const cell = grid.cellStyle;
  // A new `renderItem` makes FlatList draw its rows again, so it changes only with `open` or the
  // cell style, not with the whole `grid` object.
  const renderItem = useCallback(
    ({ item }: { item: AdRecord }) => (
      <GridCell style={cell}>
        <ItemColumnCard data={item} onPress={() => openDetail(open, item)} />
      </GridCell>
    ),
    [open, cell],
  );

  // These returns must stay below the hooks above, since React needs the same hooks in the same
  // order on every render.
  if (query.isPending) return <APILoadingStatus />;
  if (query.isError) return <APIErrorStatus retry={() => void query.refetch()} />;

  return (
    <KASafeArea>
      <FlatList
        key={grid.listKey}
        {...grid.listProps}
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
        refreshControl={<RefreshControl refreshing={isRefreshing(query)} onRefresh={refresh} />}
        onEndReached={() => {
          // The end can be reached again while a request runs. `isFetching` covers a refresh too,
          // so a next page never starts on top of one.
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
