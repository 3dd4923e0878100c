/*
 * Runs the search held by useRouteSearch and shows its results in one FlatList. The search bar,
 * category chips, filter bar and clear buttons change it through setSearch; the changed search is
 * then checked and passed to the query. Checks and query state together decide whether the list
 * shows ads, a refusal, a general failure with a retry, or the empty message. The controls sit in
 * the list's header, so they stay usable in each of these cases.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { APIErrorStatus, KAButton, KAIcon, KAText, lightColors } from '../../components';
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
import { forCategory, hasFilters, withoutFilters } from '../filters/filterState';
import { CLEAR_FILTERS, FILTERS_REFUSED } from '../filters/filterTexts';
import { refusalMessage } from '../filters/refusal';
import { useRouteSearch } from '../filters/useRouteSearch';
import type { MarketplaceNavigation, OpenDetail } from '../navigation';
import { SEARCH_TERM_MAX_LENGTH } from '../queries/ads';
import { isRefreshing } from '../queries/refresh';
import { isRefused } from '../queries/retry';
import { rowForType } from '../registry/Routes';
import { SaveSearchButton } from '../savedSearches/SaveSearchButton';
import { CategoryChoice } from './CategoryChoice';
import { useSearchResults } from './searchQuery';

export const SEARCH_TITLE = 'Search';
export const NO_RESULTS = 'No ads match this search.';
export const NO_RESULTS_HINT = 'Try other words, another category or fewer filters.';
export const RESULTS_END = 'That is every ad found.';

/** One result: its category above the card, as results mix every category. */
function ResultCard({ ad, onOpen }: { ad: AdRecord; onOpen: () => void }) {
  // An ad whose type has no row gets its card without a heading.
  const category = rowForType(ad.type)?.name;
  return (
    <View testID={`result-${ad.id}`}>
      {category ? (
        <KAText
          title={category}
          size="h5"
          textColor={lightColors.colorMutedText}
          mh={12}
          mt={6}
          testID={`result-category-${ad.id}`}
        />
      ) : null}
      <ItemColumnCard data={ad} onPress={onOpen} />
    </View>
  );
}

/**
 * The ads of every category matching a search text, with the lists' filters and sort, a
 * category to keep to, and the way to save the search. The search is the route's parameters
 * (in a browser the address's query string).
 */
export default function SearchResultsScreen() {
  const navigation = useNavigation<MarketplaceNavigation>();
  const userId = useSignedInUserId();
  const { search, setSearch } = useRouteSearch();
  const problem = firstProblem(checkFilters(search, search.type));
  // The second argument is true only when the checks found no problem. A problem also takes the
  // place of the results below, whatever state the query is in.
  const { query, ads } = useSearchResults(search, problem === undefined);
  const filtered = hasFilters(search);

  // A layout effect sets the header before the screen is painted, so the default header does not
  // flash first. canGoBack is asked at press time, so the answer fits the stack as it then is.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: SEARCH_TITLE,
      headerLeft: () => (
        <Pressable
          // Opened by address there is nothing to go back to: the way out is home.
          onPress={() =>
            navigation.canGoBack() ? navigation.goBack() : navigation.navigate('HomeNavigator')
          }
          accessibilityRole="button"
          accessibilityLabel="Back"
          style={styles.back}
          testID="search-back"
        >
          <KAIcon icon={{ name: 'mc/keyboard-backspace', color: '#383838' }} />
        </Pressable>
      ),
    });
  }, [navigation]);

  // Spreading the current search keeps its category, filters and sort while the text changes.
  // search must stay a dependency: with a stale copy, typing after a filter change would bring the
  // old filters back.
  const onText = useCallback(
    (text: string) => setSearch({ ...search, term: text }),
    [search, setSearch],
  );
  // forCategory receives the search with the new type already in it and drops what belongs to the
  // old category. Going from cars with year_min 2012 and sort price_desc to all categories leaves
  // the sort and loses the year.
  const onCategory = (type: string | undefined) =>
    setSearch(forCategory({ ...search, type }, type));
  const clearFilters = () => setSearch(withoutFilters(search));

  const open = useCallback<OpenDetail>(
    (route, params) => navigation.navigate(route, params),
    [navigation],
  );
  const grid = useCardGrid(LAYOUT.lineCardMinWidth);
  const cell = grid.cellStyle;
  // The cell style is a dependency so that a changed grid reaches the rows already drawn.
  const renderItem = useCallback(
    ({ item }: { item: AdRecord }) => (
      <GridCell style={cell}>
        <ResultCard ad={item} onOpen={() => void openCountedAd(open, item, userId)} />
      </GridCell>
    ),
    [open, userId, cell],
  );
  const onEnd = () => {
    // The end can be reported again while a page is still loading, and isFetching also covers the
    // first load and a refresh, so fetches do not overlap. After the last page hasNextPage is
    // false and nothing more is asked for.
    if (query.hasNextPage && !query.isFetching) void query.fetchNextPage();
  };

  const failed = query.isError || problem !== undefined;
  // Splits failures by what the user can do: a refused search has to be changed, so it gets a
  // clear button, while other errors get a retry of the same search.
  const refused = problem !== undefined || (query.isError && isRefused(query.error));

  // The search bar shows loading for a new search only. The next page has the footer's spinner and
  // a refresh has the RefreshControl, so both are left out.
  const head = (
    <View style={styles.head}>
      <SearchBar
        value={search.term ?? ''}
        onChangeText={onText}
        onClearPress={() => onText('')}
        loading={query.isFetching && !query.isFetchingNextPage && !isRefreshing(query)}
        maxLength={SEARCH_TERM_MAX_LENGTH}
        placeholder="Search all ads"
        testID="results-search"
      />
      <CategoryChoice type={search.type} onChoose={onCategory} />
      <FilterBar search={search} type={search.type} onChange={setSearch} />
      <SaveSearchButton params={search} />
    </View>
  );

  // The closing line needs a finished fetch, no further page and at least one ad; with no ads the
  // empty message speaks instead.
  const foot = failed ? null : (
    <View style={styles.foot}>
      {query.isFetching && !isRefreshing(query) ? (
        <ActivityIndicator accessibilityLabel="Loading" size="small" color="#272727" />
      ) : null}
      {!query.isFetching && !query.hasNextPage && ads.length > 0 ? (
        <KAText
          title={RESULTS_END}
          textColor={lightColors.colorMutedText}
          textAlign="center"
          size="h5"
        />
      ) : null}
    </View>
  );

  // The text is the first one available: the local problem, the server's own words, then a fixed
  // sentence. The button follows the filters: with price_max set it clears the filters and keeps
  // the text, while term 'desk' with type 'boats' has no filter and resets the whole search.
  const failure = !failed ? null : refused ? (
    <View style={styles.empty} testID="results-refused">
      <KAText
        title={problem ?? refusalMessage(query.error) ?? FILTERS_REFUSED}
        size="h4"
        textAlign="center"
        mt={12}
        role="alert"
      />
      <KAButton
        label={filtered ? CLEAR_FILTERS : 'Clear Search'}
        mode="outlined"
        style={styles.button}
        // Without filters the text or the category was refused: both go.
        onPress={filtered ? clearFilters : () => setSearch({})}
        testID="results-refused-clear"
      />
    </View>
  ) : (
    <APIErrorStatus retry={() => void query.refetch()} />
  );

  // A failure comes first. While the query is fetching or still pending this is null, so the
  // screen does not claim that nothing matches before an answer has come.
  const empty =
    failure ??
    (query.isFetching || query.isPending ? null : (
      <View style={styles.empty} testID="results-empty">
        <EmptyResultPicture />
        <KAText title={NO_RESULTS} size="h4" textAlign="center" mt={12} />
        <KAText
          title={NO_RESULTS_HINT}
          textAlign="center"
          textColor={lightColors.colorMutedText}
          mt={4}
        />
        {filtered ? (
          <KAButton
            label={CLEAR_FILTERS}
            mode="outlined"
            style={styles.button}
            onPress={clearFilters}
            testID="empty-clear-filters"
          />
        ) : null}
      </View>
    ));

  // On failure the list gets an empty array even if earlier pages are loaded, because
  // ListEmptyComponent, which carries the failure message, is drawn only for an empty list. A
  // changed listKey mounts a new list, which FlatList requires when its number of columns changes.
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
        refreshControl={
          <RefreshControl refreshing={isRefreshing(query)} onRefresh={() => void query.refetch()} />
        }
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={7}
        keyboardShouldPersistTaps="handled"
        testID="search-results"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'white' },
  back: { paddingHorizontal: 10 },
  head: { paddingHorizontal: 12, paddingTop: 10 },
  foot: { paddingVertical: 16, alignItems: 'center' },
  empty: { alignItems: 'center', paddingVertical: 30, paddingHorizontal: 20 },
  button: { marginTop: 16 },
});
