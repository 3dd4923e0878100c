import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useLayoutEffect } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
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
import type { RootStackParamList } from '../../navigation/types';
import {
  EmptyResultPicture,
  ItemColumnCard,
  openCountedAd,
  useSignedInUserId,
  type AdRecord,
} from '../cards';
import { positiveId } from '../detail/detailRules';
import type { OpenDetail } from '../navigation';
import { isRefreshing } from '../queries/refresh';
import { isGone } from '../queries/retry';
import { SellerAvatar } from './SellerAvatar';
import { useSellerPage, type SellerRecord } from './sellerQuery';
import {
  activeAdsText,
  memberSinceText,
  SELLER_NO_ADS,
  SELLER_NOT_FOUND,
  sellerName,
} from './sellerRules';

type Nav = NavigationProp<RootStackParamList>;

function goBackOrHome(navigation: Nav) {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.navigate('HomeNavigator');
}

/** A seller's page: who the seller is, and the seller's ads as cards. */
export default function SellerScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'SellerScreen'>>();
  const navigation = useNavigation<Nav>();
  // Opened by address, the id is a text; anything but a whole positive number names no one.
  const userId = positiveId(route.params?.userId);

  useLayoutEffect(() => {
    navigation.setOptions({
      // Opened by address there is nothing to go back to: the way out is home.
      headerLeft: () => (
        <Pressable
          onPress={() => goBackOrHome(navigation)}
          accessibilityRole="button"
          accessibilityLabel="Back"
          style={styles.back}
          testID="seller-back"
        >
          <KAIcon icon={{ name: 'mc/keyboard-backspace', color: '#383838' }} />
        </Pressable>
      ),
    });
  }, [navigation]);

  if (userId === undefined) return <NotFound navigation={navigation} />;
  return <SellerPageView userId={userId} navigation={navigation} />;
}

function NotFound({ navigation }: { navigation: Nav }) {
  return (
    <View style={styles.missing} testID="seller-missing">
      <KAText title={SELLER_NOT_FOUND} size="h4" textAlign="center" mh={24} />
      <KAButton
        label="Go to Home"
        mode="outlined"
        style={styles.missingButton}
        onPress={() => navigation.navigate('HomeNavigator')}
      />
    </View>
  );
}

function SellerPageView({ userId, navigation }: { userId: number; navigation: Nav }) {
  const viewer = useSignedInUserId();
  const { query, seller, ads } = useSellerPage(userId);
  const name = seller ? sellerName(seller.full_name) : undefined;

  // The seller's name names the page (the header, the browser's tab and history).
  useLayoutEffect(() => {
    if (name) navigation.setOptions({ title: name });
  }, [navigation, name]);

  // Every ad opens over this page, so that "Back" comes back here.
  const open = useCallback<OpenDetail>(
    (route, params) => navigation.dispatch(StackActions.push(route, params)),
    [navigation],
  );
  const grid = useCardGrid(LAYOUT.lineCardMinWidth);
  const cell = grid.cellStyle;
  const renderItem = useCallback(
    ({ item }: { item: AdRecord }) => (
      <GridCell style={cell}>
        <ItemColumnCard data={item} onPress={() => void openCountedAd(open, item, viewer)} />
      </GridCell>
    ),
    [open, viewer, cell],
  );

  if (query.isPending) return <APILoadingStatus />;
  if (query.isError && !seller) {
    return isGone(query.error) ? (
      <NotFound navigation={navigation} />
    ) : (
      <APIErrorStatus retry={() => void query.refetch()} />
    );
  }

  const onEnd = () => {
    if (query.hasNextPage && !query.isFetching) void query.fetchNextPage();
  };
  const refreshing = isRefreshing(query);
  const foot = (
    <View style={styles.foot}>
      {query.isFetchingNextPage ? (
        <ActivityIndicator accessibilityLabel="Loading" size="small" color="#272727" />
      ) : null}
      {query.isFetchNextPageError ? (
        <KAButton
          label="Load more ads"
          mode="outlined"
          onPress={() => void query.fetchNextPage()}
          testID="seller-more"
        />
      ) : null}
    </View>
  );
  const empty = (
    <View style={styles.empty} testID="seller-empty">
      <EmptyResultPicture />
      <KAText title={SELLER_NO_ADS} size="h4" textAlign="center" mt={12} />
    </View>
  );

  return (
    <View style={styles.root}>
      <FlatList
        key={grid.listKey}
        {...grid.listProps}
        data={ads}
        keyExtractor={(ad) => String(ad.id)}
        renderItem={renderItem}
        ListHeaderComponent={<SellerHead seller={seller} name={name ?? sellerName(null)} />}
        ListFooterComponent={foot}
        ListEmptyComponent={empty}
        onEndReached={onEnd}
        onEndReachedThreshold={0.5}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void query.refetch()} />
        }
        testID="seller-ads"
      />
    </View>
  );
}

function SellerHead({ seller, name }: { seller: SellerRecord | undefined; name: string }) {
  const since = memberSinceText(seller?.member_since);
  const district = seller?.district?.trim();
  return (
    <View style={styles.head}>
      <View style={styles.who}>
        <SellerAvatar photo={seller?.photo} name={name} size={72} />
        <View style={styles.whoText}>
          <KAText title={name} size="h1" accessibilityRole="header" testID="seller-name" />
          {district ? (
            <View style={styles.line}>
              <KAIcon
                icon={{ name: 'mc/map-marker', color: lightColors.colorDescription, size: 14 }}
              />
              <KAText title={district} size="h5" textColor={lightColors.colorDescription} ml={4} />
            </View>
          ) : null}
          {since ? (
            <KAText title={since} size="h5" textColor={lightColors.colorDescription} />
          ) : null}
        </View>
      </View>
      <KAText
        title={activeAdsText(seller?.active_ads)}
        size="h3"
        mt={16}
        mb={4}
        testID="seller-active-ads"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'white' },
  back: { paddingHorizontal: 10 },
  head: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  who: { flexDirection: 'row', alignItems: 'center' },
  whoText: { flex: 1, marginLeft: 16 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  foot: { paddingVertical: 16, alignItems: 'center' },
  empty: { alignItems: 'center', paddingVertical: 30, paddingHorizontal: 20 },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  missingButton: { marginTop: 16 },
});
