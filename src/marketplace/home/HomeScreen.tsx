import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import {
  APIErrorStatus,
  APILoadingStatus,
  KASafeArea,
  KAText,
  lightColors,
} from '../../components';
import { POPULAR_IN_BUY_AND_SELL } from '../../core/queryKeys';
import type { RootState } from '../../core/rootState';
import { useSignedInUserId } from '../cards';
import { Routes } from '../registry/Routes';
import { CategoryGrid } from './CategoryGrid';
import { HomeItemRenderer } from './HomeItemRenderer';
import { fetchHomeSections, HOME_SECTIONS_FRESH_MS, homeSectionsKey } from './homeQuery';
import {
  greetingName,
  hasViewAll,
  showsHeading,
  viewAllOpens,
  type CategoryTile,
  type HomeSection,
} from './homeRules';

type Nav = NavigationProp<Record<string, object | undefined>>;

/** The home feed: a greeting and the server's sections of tiles and ads. */
export default function HomeScreen() {
  const navigation = useNavigation<Nav>();
  const client = useQueryClient();
  const userId = useSignedInUserId();
  const fullName = useSelector(
    (state: RootState) => state.rootReducer.loggedInUser?.result?.user?.profile?.full_name,
  );
  const [refreshing, setRefreshing] = useState(false);

  const query = useQuery({
    queryKey: homeSectionsKey(userId),
    queryFn: async () => {
      try {
        return await fetchHomeSections(userId);
      } finally {
        setRefreshing(false);
      }
    },
    staleTime: HOME_SECTIONS_FRESH_MS,
  });

  const navigate = useCallback(
    (name: string, params?: object) => navigation.navigate(name, params),
    [navigation],
  );
  const openTile = useCallback(
    (tile: CategoryTile) => {
      if (tile.view) navigation.navigate(tile.view, { item: tile, schema: Routes });
    },
    [navigation],
  );
  const viewAll = (section: HomeSection) => {
    if (section.view && viewAllOpens(section)) {
      navigation.navigate(section.view, { item: section, schema: Routes });
    }
  };
  const onRefresh = () => {
    setRefreshing(true);
    void client.invalidateQueries({ queryKey: [POPULAR_IN_BUY_AND_SELL] });
  };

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
        <HomeItemRenderer
          sectionData={section.sectionData ?? []}
          userId={userId}
          navigate={navigate}
        />
      )}
    </View>
  );

  return (
    <KASafeArea edges={['top']}>
      <FlatList
        style={styles.root}
        data={query.data}
        keyExtractor={(section) => section.title}
        renderItem={renderSection}
        ListHeaderComponent={
          <KAText
            title={`Hi, ${greetingName(userId !== undefined, fullName)}`}
            size="h2"
            mh={16}
            mv={12}
          />
        }
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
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
