import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import {
  APIErrorStatus,
  APILoadingStatus,
  KASafeArea,
  KAText,
  lightColors,
} from '../../components';
import type { RootState } from '../../core/rootState';
import { useSignedInUserId } from '../cards';
import { openNamedRoute, type MarketplaceNavigation, type OpenDetail } from '../navigation';
import { useHomeSections } from '../queries/home';
import { isRefreshing } from '../queries/refresh';
import { Routes } from '../registry/Routes';
import { HomeSearchField } from '../search/HomeSearchField';
import { CategoryGrid } from './CategoryGrid';
import { HomeItemRenderer } from './HomeItemRenderer';
import {
  greetingName,
  hasViewAll,
  showsHeading,
  viewAllOpens,
  type CategoryTile,
  type HomeSection,
} from './homeRules';

/** The home feed: a greeting and the server's sections of tiles and ads. */
export default function HomeScreen() {
  const navigation = useNavigation<MarketplaceNavigation>();
  const userId = useSignedInUserId();
  const fullName = useSelector(
    (state: RootState) => state.rootReducer.loggedInUser?.result?.user?.profile?.full_name,
  );
  const { query, sections, refresh } = useHomeSections();

  const open = useCallback<OpenDetail>(
    (route, params) => navigation.navigate(route, params),
    [navigation],
  );
  // The server names the screens that tiles and "View All" links open.
  const openTile = useCallback(
    (tile: CategoryTile) => {
      if (tile.view) openNamedRoute(navigation, tile.view, { item: tile, schema: Routes });
    },
    [navigation],
  );
  const viewAll = (section: HomeSection) => {
    if (section.view && viewAllOpens(section)) {
      openNamedRoute(navigation, section.view, { item: section, schema: Routes });
    }
  };

  // Every category's ads for the text; an empty text shows them all.
  const search = (term: string) => navigation.navigate('SearchResults', term ? { term } : {});

  if (query.isPending) return <APILoadingStatus />;
  if (query.isError) return <APIErrorStatus retry={() => void query.refetch()} />;

  const renderSection = ({ item: section }: { item: HomeSection }) => (
    <View style={styles.section} testID={`section-${section.title}`}>
      {showsHeading(section) ? (
        <View style={styles.heading}>
          <KAText title={section.title} size="h2" />
          {hasViewAll(section) ? (
            <Pressable
              onPress={() => viewAll(section)}
              accessibilityRole="link"
              testID={`view-all-${section.title}`}
            >
              <KAText title="View All" size="h4" textColor={lightColors.colorViewAll} />
            </Pressable>
          ) : null}
        </View>
      ) : null}
      {section.type === 'browser' ? (
        <CategoryGrid tiles={section.items ?? []} onOpen={openTile} />
      ) : (
        <HomeItemRenderer sectionData={section.sectionData ?? []} userId={userId} open={open} />
      )}
    </View>
  );

  return (
    <KASafeArea edges={['top']}>
      <FlatList
        style={styles.root}
        data={sections}
        keyExtractor={(section) => section.title}
        renderItem={renderSection}
        ListHeaderComponent={
          <>
            <KAText
              title={`Hi, ${greetingName(userId !== undefined, fullName)}`}
              size="h2"
              mh={16}
              mv={12}
            />
            <HomeSearchField onSearch={search} />
          </>
        }
        refreshControl={<RefreshControl refreshing={isRefreshing(query)} onRefresh={refresh} />}
        initialNumToRender={3}
        maxToRenderPerBatch={2}
        windowSize={5}
        testID="home-sections"
      />
    </KASafeArea>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'white' },
  section: { marginBottom: 8 },
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 8,
  },
});
