import {
  useNavigation,
  type NavigationProp,
  type RouteProp,
  useRoute,
} from '@react-navigation/native';
import { useInfiniteQuery, useQueryClient, type InfiniteData } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import {
  APIErrorStatus,
  APILoadingStatus,
  KAButton,
  KAIcon,
  KAText,
  SearchBar,
} from '../../components';
import { itemsListKey } from '../../core/queryKeys';
import {
  EmptyResultPicture,
  isRefused,
  ItemColumnCard,
  openCountedAd,
  retryUnlessRefused,
  rowForRouteName,
  siblingRoute,
  useSignedInUserId,
  type AdRecord,
} from '../cards';
import { rowForType } from '../registry/Routes';
import {
  adsOfPages,
  brandsOf,
  fetchItemsPage,
  isChosenBrand,
  nextPageOf,
  SEARCH_TERM_MAX_LENGTH,
  type Brand,
  type ItemsPage,
} from './listPage';
import { SuggestedItemBtn } from './SuggestedItemBtn';

export const CAUGHT_UP = 'You are all caught up 🙂';
export const NO_ITEMS = 'No items found related to this item.';
export const SEARCH_REFUSED = 'This search could not be made. Change the search and try again.';

/** Room under the last card for the floating add button: its height, its offset and a gap. */
const ADD_BUTTON_CLEARANCE = 56 + 24 + 16;

/** The category a list shows: the home screen's tile or section, or a top tab's entry. */
export interface ListedCategory {
  type: string;
  title?: string | null;
  [field: string]: unknown;
}

type ListParams = { item?: ListedCategory; schema?: unknown } | undefined;
type Nav = NavigationProp<Record<string, object | undefined>>;

interface SearchState {
  selectedTag: string[];
  searchItems: string;
}

const EMPTY_SEARCH: SearchState = { selectedTag: [], searchItems: '' };

/** The category the route asks for; after a browser reload only the route name is left. */
function listedCategory(name: string, params: ListParams): ListedCategory | undefined {
  if (params?.item?.type) return params.item;
  const row = rowForRouteName(name);
  return row ? { type: row.keyForSearch, title: row.name } : undefined;
}

function uniqueAds(ads: AdRecord[]): AdRecord[] {
  const seen = new Set<number>();
  return ads.filter((ad) => (seen.has(ad.id) ? false : (seen.add(ad.id), true)));
}

/** The ads of one category, page by page, with search, brand filters and pull-to-refresh. */
export default function ListView() {
  const route = useRoute<RouteProp<Record<string, ListParams>, string>>();
  const category = listedCategory(route.name, route.params);
  if (!category) {
    return <KAText title={NO_ITEMS} textAlign="center" mt={40} />;
  }
  return <CategoryList category={category} routeName={route.name} />;
}

function CategoryList({ category, routeName }: { category: ListedCategory; routeName: string }) {
  const navigation = useNavigation<Nav>();
  const client = useQueryClient();
  const userId = useSignedInUserId();

  const search = useRef<SearchState>(EMPTY_SEARCH);
  const [searchState, setSearchState] = useState<SearchState>(EMPTY_SEARCH);
  const [searchBarKey, setSearchBarKey] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [searching, setSearching] = useState(false);
  const [brands, setBrands] = useState<Brand[]>([]);

  const queryKey = useMemo(
    () => [itemsListKey(category.type), userId ?? null],
    [category.type, userId],
  );

  const query = useInfiniteQuery({
    queryKey,
    initialPageParam: 1,
    queryFn: async ({ pageParam }) => {
      const { searchItems, selectedTag } = search.current;
      if (searchItems !== '') setSearching(true);
      try {
        return await fetchItemsPage({
          type: category.type,
          page: pageParam,
          term: searchItems,
          tags: selectedTag,
          userId,
        });
      } finally {
        setRefreshing(false);
        setSearching(false);
      }
    },
    getNextPageParam: (last: ItemsPage) => nextPageOf(last.itemList?.pagination),
    retry: retryUnlessRefused(client),
  });

  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => (
        <KAText
          title={`New ${category.title ?? ''} for Sale`}
          textColor="#383838"
          textStyle={styles.headerTitle}
        />
      ),
      headerLeft: () => (
        <Pressable
          // Opened by address there is nothing to go back to: the way out is home.
          onPress={() =>
            navigation.canGoBack() ? navigation.goBack() : navigation.navigate('HomeNavigator')
          }
          accessibilityRole="button"
          accessibilityLabel="Back"
          style={styles.back}
        >
          <KAIcon icon={{ name: 'mc/keyboard-backspace', color: '#383838' }} />
        </Pressable>
      ),
    });
  }, [navigation, category.title]);

  // The brands come once, from the first page that has any; they stay while the screen lives.
  const firstPage = query.data?.pages[0];
  if (brands.length === 0 && firstPage) {
    const found = brandsOf(firstPage);
    if (found.length > 0) setBrands(found);
  }

  /** Fetches the list again from its first page, keeping what is shown until the reply comes. */
  const startOver = useCallback(() => {
    client.setQueryData<InfiniteData<ItemsPage, number>>(queryKey, (data) =>
      data ? { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) } : data,
    );
    void client.invalidateQueries({ queryKey, exact: true });
  }, [client, queryKey]);

  const changeSearch = useCallback(
    (next: SearchState) => {
      search.current = next;
      setSearchState(next);
      startOver();
    },
    [startOver],
  );

  const onSearchText = useCallback(
    (text: string) => changeSearch({ selectedTag: [], searchItems: text }),
    [changeSearch],
  );
  const onClearSearch = useCallback(
    () => changeSearch({ selectedTag: search.current.selectedTag, searchItems: '' }),
    [changeSearch],
  );
  const onBrand = (brand: Brand) => {
    // A new field drops the text shown in it along with the search text.
    if (search.current.searchItems !== '') setSearchBarKey((k) => k + 1);
    // A second press on the chosen brand lets go of it.
    const chosen = isChosenBrand(brand, search.current.selectedTag);
    changeSearch({ selectedTag: chosen ? [] : [...(brand.tags ?? [])], searchItems: '' });
  };
  const clearSearch = () => {
    setSearchBarKey((k) => k + 1);
    changeSearch(EMPTY_SEARCH);
  };
  const onRefresh = () => {
    setRefreshing(true);
    clearSearch();
  };

  const ads = useMemo(() => uniqueAds(adsOfPages(query.data?.pages)), [query.data]);

  const navigate = useCallback(
    (name: string, params?: object) => navigation.navigate(name, params),
    [navigation],
  );
  const renderItem = useCallback(
    ({ item }: { item: AdRecord }) => (
      <ItemColumnCard data={item} onPress={() => void openCountedAd(navigate, item, userId)} />
    ),
    [navigate, userId],
  );

  const onEnd = () => {
    if (query.hasNextPage && !query.isFetching) void query.fetchNextPage();
  };

  const addItem = () => {
    const row = rowForType(category.type);
    if (!row) return;
    const target = routeName.includes('.') ? siblingRoute(routeName, 'Create') : row.routes.create;
    navigation.navigate(target, { schema: row.schema });
  };

  if (query.isPending) return <APILoadingStatus />;
  const failed = query.isError;
  const refused = failed && isRefused(query.error);

  const head = (
    <View style={styles.head}>
      <SearchBar
        key={searchBarKey}
        value={searchState.searchItems}
        onChangeText={onSearchText}
        onClearPress={onClearSearch}
        loading={searching}
        maxLength={SEARCH_TERM_MAX_LENGTH}
        testID="list-search"
      />
      {brands.length > 0 ? (
        <>
          <KAText title="Top Brands" size="h3" mt={14} mb={8} />
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.brands}
          >
            {brands.map((brand, index) => (
              <SuggestedItemBtn
                key={`${(brand.tags ?? []).join('|')}-${index}`}
                brand={brand}
                chosen={isChosenBrand(brand, searchState.selectedTag)}
                onPress={() => onBrand(brand)}
                testID={`brand-${index}`}
              />
            ))}
          </ScrollView>
        </>
      ) : null}
      {failed ? null : <KAText title="Recently Added" size="h3" mt={14} mb={4} />}
    </View>
  );

  const foot = failed ? null : (
    <View style={[styles.foot, userId !== undefined && styles.footClear]}>
      {query.isFetching && !refreshing ? <ActivityIndicator size="small" color="#272727" /> : null}
      {!query.hasNextPage && ads.length > 0 ? (
        <KAText title={CAUGHT_UP} textColor="grey" textAlign="center" size="h5" />
      ) : null}
    </View>
  );

  // A failure shows under the search field, which stays to be changed. A request the server
  // turned down is not sent again: its way on is a list without the search.
  const problem = !failed ? null : refused ? (
    <View style={styles.empty} testID="list-refused">
      <KAText title={SEARCH_REFUSED} size="h4" textAlign="center" mt={12} />
      <KAButton label="Clear Search" mode="outlined" style={styles.signIn} onPress={clearSearch} />
    </View>
  ) : (
    <APIErrorStatus retry={() => void client.invalidateQueries({ queryKey, exact: true })} />
  );

  const empty =
    problem ??
    (query.isFetching ? null : (
      <View style={styles.empty}>
        <EmptyResultPicture />
        <KAText title={NO_ITEMS} size="h4" textAlign="center" mt={12} />
        {userId === undefined ? (
          <KAButton
            label="Sign in to add your item"
            icon="plus"
            mode="outlined"
            style={styles.signIn}
            onPress={() => navigation.navigate('LoginScreen')}
          />
        ) : null}
      </View>
    ));

  return (
    <View style={styles.root}>
      <FlatList
        data={failed ? [] : ads}
        keyExtractor={(ad) => String(ad.id)}
        renderItem={renderItem}
        ListHeaderComponent={head}
        ListFooterComponent={foot}
        ListEmptyComponent={empty}
        onEndReached={onEnd}
        onEndReachedThreshold={0.5}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={7}
        removeClippedSubviews
        keyboardShouldPersistTaps="handled"
        testID="item-list"
      />
      {userId !== undefined ? (
        <Pressable
          style={styles.add}
          onPress={addItem}
          accessibilityRole="button"
          accessibilityLabel="Add your item"
          testID="add-item"
        >
          <KAIcon icon={{ name: 'mc/plus', color: 'white', size: 28 }} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'white' },
  headerTitle: { fontSize: 18, letterSpacing: 0.3, color: '#383838' },
  back: { paddingHorizontal: 10 },
  head: { paddingHorizontal: 12, paddingTop: 10 },
  brands: { paddingTop: 8, paddingRight: 8 },
  foot: { paddingVertical: 16, alignItems: 'center' },
  footClear: { paddingBottom: ADD_BUTTON_CLEARANCE },
  empty: { alignItems: 'center', paddingVertical: 30, paddingHorizontal: 20 },
  signIn: { marginTop: 16 },
  add: {
    position: 'absolute',
    right: 20,
    bottom: 24,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: '#2E2E2E',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
