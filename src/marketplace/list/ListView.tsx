import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import {
  APIErrorStatus,
  APILoadingStatus,
  KAButton,
  KAIcon,
  KAText,
  lightColors,
} from '../../components';
import { LAYOUT } from '../../components/layout/breakpoints';
import { GridCell, useCardGrid } from '../../components/layout/cardGrid';
import { SearchBar } from '../../components/SearchBar';
import {
  EmptyResultPicture,
  ItemColumnCard,
  openCountedAd,
  useSignedInUserId,
  type AdRecord,
} from '../cards';
import { FilterBar } from '../filters/FilterBar';
import { checkFilters, firstProblem } from '../filters/filterRules';
import {
  DEFAULT_SORT,
  hasFilters,
  listFilters,
  withoutFilters,
  type SearchParams,
} from '../filters/filterState';
import { CLEAR_FILTERS, FILTERS_REFUSED, SORT_LABELS } from '../filters/filterTexts';
import { refusalMessage } from '../filters/refusal';
import { useRouteSearch } from '../filters/useRouteSearch';
import {
  isCategoryRoute,
  rowForRouteName,
  siblingRoute,
  type ListedCategory,
  type ListParams,
  type MarketplaceNavigation,
  type OpenDetail,
} from '../navigation';
import { SEARCH_TERM_MAX_LENGTH, useAdsList } from '../queries/ads';
import { isChosenBrand, type Brand } from '../queries/brands';
import { isRefreshing } from '../queries/refresh';
import { isRefused } from '../queries/retry';
import { rowForType } from '../registry/Routes';
import { SuggestedItemBtn } from './SuggestedItemBtn';

export const CAUGHT_UP = 'You are all caught up 🙂';
export const NO_ITEMS = 'No items found related to this item.';
export const SEARCH_REFUSED = 'This search could not be made. Change the search and try again.';

/** Room under the last card for the floating add button: its height, its offset and a gap. */
const ADD_BUTTON_CLEARANCE = 56 + 24 + 16;

// Registered under each category's list route, and as each page of the top tabs under its tab's
// own name: the route name is any text.
type ListRouteProp = RouteProp<Record<string, ListParams | undefined>, string>;

interface SearchState {
  selectedTag: string[];
  searchItems: string;
}

const EMPTY_SEARCH: SearchState = { selectedTag: [], searchItems: '' };

/** The category the route asks for; after a browser reload only the route name is left. */
function listedCategory(name: string, params: ListParams | undefined): ListedCategory | undefined {
  if (params?.item?.type) return params.item;
  const row = rowForRouteName(name);
  return row ? { type: row.keyForSearch, title: row.name } : undefined;
}

/** The ads of one category, page by page, with search, brand filters and pull-to-refresh. */
export default function ListView() {
  const route = useRoute<ListRouteProp>();
  const category = listedCategory(route.name, route.params);
  if (!category) {
    return <KAText title={NO_ITEMS} textAlign="center" mt={40} />;
  }
  return <CategoryList category={category} routeName={route.name} />;
}

function CategoryList({ category, routeName }: { category: ListedCategory; routeName: string }) {
  const navigation = useNavigation<MarketplaceNavigation>();
  const userId = useSignedInUserId();
  const [search, setSearch] = useState<SearchState>(EMPTY_SEARCH);
  const [searchBarKey, setSearchBarKey] = useState(0);
  // Sort and filters live in the route, and so in the address; the search text stays here.
  const { search: routeSearch, setSearch: setRouteSearch } = useRouteSearch(category.type);
  const filterSearch = useMemo<SearchParams>(
    () => ({ ...routeSearch, term: undefined, type: undefined }),
    [routeSearch],
  );
  const filters = useMemo(() => listFilters(filterSearch), [filterSearch]);
  // Filters that fail their checks (an address typed or edited by hand) are never sent.
  const filterProblem = firstProblem(checkFilters(filterSearch, category.type));
  const filtered = hasFilters(filterSearch);
  const sortedBy = filterSearch.sort === DEFAULT_SORT ? undefined : filterSearch.sort;
  const { query, ads, brands, term, restart } = useAdsList(
    category.type,
    search.searchItems,
    search.selectedTag,
    filters,
    filterProblem === undefined,
  );
  const refreshing = isRefreshing(query);
  const searching = query.isFetching && term !== '';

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

  const onSearchText = useCallback(
    (text: string) => setSearch({ selectedTag: [], searchItems: text }),
    [],
  );
  const onClearSearch = useCallback(
    () => setSearch((now) => ({ selectedTag: now.selectedTag, searchItems: '' })),
    [],
  );
  const onBrand = (brand: Brand) => {
    // A new field drops the text shown in it along with the search text.
    if (search.searchItems !== '') setSearchBarKey((k) => k + 1);
    // A second press on the chosen brand lets go of it.
    const chosen = isChosenBrand(brand, search.selectedTag);
    setSearch({ selectedTag: chosen ? [] : [...(brand.tags ?? [])], searchItems: '' });
  };
  const clearSearch = () => {
    setSearchBarKey((k) => k + 1);
    setSearch(EMPTY_SEARCH);
  };
  const clearFilters = () => setRouteSearch(withoutFilters(filterSearch));
  const onRefresh = () => {
    clearSearch();
    restart();
  };

  const open = useCallback<OpenDetail>(
    (route, params) => navigation.navigate(route, params),
    [navigation],
  );
  const grid = useCardGrid(LAYOUT.lineCardMinWidth);
  const cell = grid.cellStyle;
  const renderItem = useCallback(
    ({ item }: { item: AdRecord }) => (
      <GridCell style={cell}>
        <ItemColumnCard data={item} onPress={() => void openCountedAd(open, item, userId)} />
      </GridCell>
    ),
    [open, userId, cell],
  );

  const onEnd = () => {
    if (query.hasNextPage && !query.isFetching) void query.fetchNextPage();
  };

  const addItem = () => {
    const row = rowForType(category.type);
    if (!row) return;
    const target = isCategoryRoute(routeName)
      ? siblingRoute(routeName, 'Create')
      : row.routes.create;
    navigation.navigate(target, { schema: row.schema });
  };

  // The first load fills the screen; a search that has nothing to stand in keeps its field.
  const searched = term !== '' || search.selectedTag.length > 0 || filtered;
  if (query.isPending && !searched) return <APILoadingStatus />;
  const failed = query.isError || filterProblem !== undefined;
  const refused = filterProblem !== undefined || (query.isError && isRefused(query.error));

  const head = (
    <View style={styles.head}>
      <SearchBar
        key={searchBarKey}
        value={search.searchItems}
        onChangeText={onSearchText}
        onClearPress={onClearSearch}
        loading={searching}
        maxLength={SEARCH_TERM_MAX_LENGTH}
        testID="list-search"
      />
      <FilterBar search={filterSearch} type={category.type} onChange={setRouteSearch} />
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
                chosen={isChosenBrand(brand, search.selectedTag)}
                onPress={() => onBrand(brand)}
                testID={`brand-${index}`}
              />
            ))}
          </ScrollView>
        </>
      ) : null}
      {failed ? null : (
        <KAText
          title={sortedBy ? SORT_LABELS[sortedBy] : 'Recently Added'}
          size="h3"
          mt={14}
          mb={4}
        />
      )}
    </View>
  );

  const foot = failed ? null : (
    <View style={[styles.foot, userId !== undefined && styles.footClear]}>
      {query.isFetching && !refreshing ? (
        <ActivityIndicator accessibilityLabel="Loading" size="small" color="#272727" />
      ) : null}
      {!query.hasNextPage && ads.length > 0 ? (
        <KAText
          title={CAUGHT_UP}
          textColor={lightColors.colorMutedText}
          textAlign="center"
          size="h5"
        />
      ) : null}
    </View>
  );

  // A failure shows under the search field and filters, which stay to be changed. A request the
  // server turned down is not sent again: its way on is a list without the search or filters. With
  // filters set, the server's own words (or the filters' failed check) say what to change.
  const refusal = filtered
    ? (filterProblem ?? refusalMessage(query.error) ?? FILTERS_REFUSED)
    : SEARCH_REFUSED;
  const problem = !failed ? null : refused ? (
    <View style={styles.empty} testID="list-refused">
      <KAText title={refusal} size="h4" textAlign="center" mt={12} role="alert" />
      {term !== '' || search.selectedTag.length > 0 || !filtered ? (
        <KAButton
          label="Clear Search"
          mode="outlined"
          style={styles.signIn}
          onPress={clearSearch}
        />
      ) : null}
      {filtered ? (
        <KAButton
          label={CLEAR_FILTERS}
          mode="outlined"
          style={styles.signIn}
          onPress={clearFilters}
          testID="refused-clear-filters"
        />
      ) : null}
    </View>
  ) : (
    <APIErrorStatus retry={() => void query.refetch()} />
  );

  const empty =
    problem ??
    (query.isFetching ? null : (
      <View style={styles.empty}>
        <EmptyResultPicture />
        <KAText title={NO_ITEMS} size="h4" textAlign="center" mt={12} />
        {filtered ? (
          <KAButton
            label={CLEAR_FILTERS}
            mode="outlined"
            style={styles.signIn}
            onPress={clearFilters}
            testID="empty-clear-filters"
          />
        ) : null}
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
        key={grid.listKey}
        {...grid.listProps}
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
