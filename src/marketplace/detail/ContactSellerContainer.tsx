import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import {
  FlatList,
  Image,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import {
  APIErrorStatus,
  APILoadingStatus,
  Divider,
  KACard,
  KAButton,
  KAIcon,
  KAText,
  KSafeArea,
} from '../../components';
import { LAYOUT } from '../../components/layout/breakpoints';
import { useLayout } from '../../components/layout/useLayout';
import type { AdRecord } from '../cards';
import type {
  ContactSellerRoute,
  MarketplaceNavigation,
  MarketplaceParamList,
} from '../navigation';
import { useAdQuery } from '../queries/ads';
import { isGone } from '../queries/retry';
import { fullPrice } from '../price/price';
import { callSeller, whatsappSeller } from './contactLinks';
import { AD_GONE, AD_NOT_AVAILABLE, asAdRecord, positiveId } from './detailRules';

/**
 * Reaching a seller by WhatsApp or phone, with the ad's photos, title and price. Opened from the
 * seller block of an ad; after a browser reload the ad is fetched by its id.
 */
export default function ContactSellerContainer() {
  const { params } = useRoute<RouteProp<MarketplaceParamList, ContactSellerRoute>>();
  const given = asAdRecord(params?.items);
  const id = given?.id ?? positiveId(params?.itemId);
  const fetched = useAdQuery(id, given);
  const ad = fetched.data ?? given;
  if (ad) return <ContactSeller ad={ad} />;
  if (id !== undefined && fetched.isPending) return <APILoadingStatus />;
  if (id !== undefined && fetched.isError && !isGone(fetched.error)) {
    return <APIErrorStatus retry={() => void fetched.refetch()} />;
  }
  return <Missing message={fetched.isError ? AD_GONE : AD_NOT_AVAILABLE} />;
}

/** No ad to show: a plain message and a way back (the header has one too). */
function Missing({ message }: { message: string }) {
  const navigation = useNavigation<MarketplaceNavigation>();
  const back = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.navigate('HomeNavigator');
  return (
    <KSafeArea>
      <KAText title={message} size="h4" textAlign="center" mt={40} mh={24} />
      <KAButton label="Back" mode="outlined" style={styles.back} onPress={back} />
    </KSafeArea>
  );
}

function ContactSeller({ ad }: { ad: AdRecord }) {
  const { height } = useWindowDimensions();
  const layout = useLayout();
  // The page stands in the reading column of a wide window.
  const width = layout.wide
    ? Math.min(layout.contentWidth, LAYOUT.readingMaxWidth)
    : layout.windowWidth;
  const seller = ad.user?.profile;
  const photos = Array.isArray(ad.values?.imagePicker) ? ad.values.imagePicker : [];
  const [page, setPage] = useState(0);
  const [loading, setLoading] = useState(true);
  const pageWidth = width - 32;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const at = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    if (at !== page) setPage(at);
  };

  return (
    <KSafeArea>
      <View style={[styles.band, { height: height / 4 }]}>
        <Image source={seller?.photo ? { uri: seller.photo } : undefined} style={styles.photo} />
        <KAText
          title={seller?.full_name ?? ''}
          textColor="white"
          fontWeight="bold"
          textStyle={styles.name}
        />
        <View style={styles.city}>
          <KAText title={seller?.city ?? ''} textColor="white" size="h5" mr={4} />
          <KAIcon icon={{ name: 'mc/map-marker', color: 'white', size: 14 }} />
        </View>
      </View>
      <View style={styles.buttons}>
        <Button
          mode="text"
          textColor="#25D366"
          icon={({ color, size }) => <KAIcon icon={{ name: 'mc/whatsapp', color, size }} />}
          style={styles.flex}
          onPress={() => whatsappSeller(ad)}
          testID="contact-whatsapp"
        >
          Contact WhatsApp
        </Button>
        <View style={styles.split} />
        <Button
          mode="text"
          textColor="#34B7F1"
          icon={({ color, size }) => <KAIcon icon={{ name: 'mc/phone', color, size }} />}
          style={styles.flex}
          onPress={() => callSeller(ad)}
          testID="contact-call"
        >
          Call Seller
        </Button>
      </View>
      <KACard style={styles.card}>
        <View style={styles.pager}>
          <FlatList
            data={photos}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={16}
            keyExtractor={(photo, index) => `${photo.path}-${index}`}
            renderItem={({ item }) => (
              <Image
                source={{ uri: item.path }}
                style={{ width: pageWidth, height: 300 }}
                resizeMode="contain"
                onLoadEnd={() => setLoading(false)}
              />
            )}
          />
          {loading && photos.length > 0 ? (
            <View style={styles.loading} pointerEvents="none">
              <ActivityIndicator size="small" color="grey" />
              <KAText title="Loading ..." size="h5" />
            </View>
          ) : null}
        </View>
        <View style={styles.dots}>
          {photos.map((photo, index) => (
            <View
              key={`${photo.path}-${index}`}
              style={
                index === page
                  ? [styles.dot, { width: 9, height: 9, backgroundColor: 'black' }]
                  : [styles.dot, { width: 8, height: 8, backgroundColor: '#C4C4C4' }]
              }
            />
          ))}
        </View>
      </KACard>
      <Divider />
      <View style={styles.texts}>
        <KAText title={ad.title ?? ''} fontWeight="bold" textStyle={styles.title} />
        <KAText title={`Rs ${String(fullPrice(ad.values) ?? '')} /-`} size="h3" mt={4} />
      </View>
    </KSafeArea>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: '#4E4E4E', alignItems: 'center', justifyContent: 'center' },
  photo: { width: 100, height: 100, borderRadius: 50, backgroundColor: '#777' },
  name: { fontSize: 16, marginTop: 8 },
  city: { flexDirection: 'row', alignItems: 'center' },
  buttons: {
    flexDirection: 'row',
    margin: 16,
    borderWidth: 1,
    borderColor: '#DDD',
    borderRadius: 6,
    backgroundColor: 'white',
  },
  flex: { flex: 1 },
  split: { width: 1, backgroundColor: '#DDD' },
  card: { marginHorizontal: 16, marginBottom: 16, backgroundColor: 'white', elevation: 3 },
  pager: { height: 350, justifyContent: 'center' },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 8 },
  dot: { borderRadius: 5, marginHorizontal: 3 },
  texts: { padding: 16 },
  back: { marginTop: 16, alignSelf: 'center' },
  title: { fontSize: 18 },
});
