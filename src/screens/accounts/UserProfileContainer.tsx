import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { NoConnectionPicture } from '../../assets/images/NoConnectionPicture';
import { APILoadingStatus, KABadge, KAButton, KACard, KAText, lightColors } from '../../components';
import { LAYOUT } from '../../components/layout/breakpoints';
import { GridCell, useCardGrid } from '../../components/layout/cardGrid';
import type { SessionRecord } from '../../core/session/types';
import type { RootState } from '../../core/rootState';
import { EmptyResultPicture, ItemColumnCard, type AdRecord } from '../../marketplace/cards';
import { Routes } from '../../marketplace/registry/Routes';
import type { CategoryRouteName, RootStackParamList } from '../../navigation/types';
import { reviewLabelOf, rowForAd } from './ownAds';
import { ProfileAvatar } from './ProfileAvatar';
import { useOwnItems } from './queries/ownItems';
import { SignInNeeded } from './SignInNeeded';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

export const PROFILE_LOADING_MESSAGE = 'Loading your profile please wait';

/** "Profile": the user's card and own ads, with "Edit" in the header. */
export default function UserProfileContainer() {
  const navigation = useNavigation<Navigation>();
  const record = useSelector((s: RootState) => s.rootReducer.loggedInUser);
  const signedIn = record != null;

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: signedIn
        ? () => (
            <Pressable
              onPress={() => navigation.navigate('UserProfileUpdateScreen')}
              accessibilityRole="button"
              hitSlop={8}
            >
              <KAText title="Edit" size="h3" textColor={lightColors.colorPrimary} />
            </Pressable>
          )
        : undefined,
    });
  }, [navigation, signedIn]);

  if (!record) return <SignInNeeded message="Sign in to see your profile." />;
  return <ProfileBody record={record} />;
}

function ProfileBody({ record }: { record: SessionRecord }) {
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'UserProfileScreen'>>();
  // The rows come as a parameter; an address opened directly carries none, so the registry stands in.
  const rows = params?.schema ?? Routes;
  const user = record.result?.user;
  const { query, refresh, pull, pulling } = useOwnItems(user?.id);
  const grid = useCardGrid(LAYOUT.lineCardMinWidth);

  // Ads carry their owner's profile: a saved profile change shows on them too.
  const shownRecord = useRef(record);
  useEffect(() => {
    if (shownRecord.current === record) return;
    shownRecord.current = record;
    void refresh();
  }, [record, refresh]);

  if (query.isLoading) return <APILoadingStatus loadingMessage={PROFILE_LOADING_MESSAGE} />;

  const open = (ad: AdRecord) => {
    const row = rowForAd(rows, ad);
    if (!row) return;
    // The registry names every detail route "<Prefix>.View".
    const view = row.routes.view as CategoryRouteName<'View'>;
    navigation.navigate(view, { schema: row.schema, items: ad, itemId: ad.id });
  };

  const ads = query.data ?? [];
  const head = (
    <View>
      <KACard style={styles.card}>
        <View style={styles.cardBody}>
          <ProfileAvatar user={user} size={100} />
          <KAText title={user?.profile?.full_name ?? ''} size="h2" fontWeight="bold" mt={8} />
          {user?.profile?.city ? (
            <KAText title={user.profile.city} size="h4" textColor="#646464" />
          ) : null}
        </View>
      </KACard>
      <KAText title="My Uploads" size="h2" fontWeight="bold" mh={16} mv={10} />
      {query.isError ? (
        <View style={styles.block}>
          <NoConnectionPicture width={80} height={80} />
          <KAText
            title="Your internet connection seems to be unstable."
            size="h4"
            textAlign="center"
            mt={10}
          />
          <KAText
            title="Try Again"
            size="h3"
            textColor={lightColors.colorPrimary}
            accessibilityRole="button"
            onPress={() => void refresh()}
            mt={12}
          />
        </View>
      ) : ads.length === 0 ? (
        <View style={styles.block}>
          <EmptyResultPicture />
          <KAText title="You haven't added any item yet." size="h4" textAlign="center" mt={10} />
          <KAButton
            label="Add your item to sell"
            icon="plus"
            color="black"
            style={styles.add}
            onPress={() => navigation.navigate('CattegoryScreen', { schema: rows })}
          />
        </View>
      ) : null}
    </View>
  );

  return (
    <FlatList
      key={grid.listKey}
      {...grid.listProps}
      style={styles.list}
      data={query.isError ? [] : ads}
      keyExtractor={(ad) => String(ad.id)}
      ListHeaderComponent={head}
      renderItem={({ item }) => (
        <GridCell style={grid.cellStyle}>
          <View>
            <ItemColumnCard data={item} onPress={() => open(item)} />
            <ReviewBadge ad={item} />
          </View>
        </GridCell>
      )}
      refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void pull()} />}
    />
  );
}

function ReviewBadge({ ad }: { ad: AdRecord }) {
  const label = reviewLabelOf(ad);
  if (!label) return null;
  return <KABadge label={label} top={6} right={6} width={84} bg="#E8E8E8" fs={10} br={4} />;
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: 'white' },
  card: { margin: 16, borderWidth: 1, borderColor: '#ddd' },
  cardBody: { alignItems: 'center', paddingVertical: 16 },
  block: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 24 },
  add: { marginTop: 16 },
});
