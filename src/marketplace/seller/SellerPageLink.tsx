import { StackActions, useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { KAButton, lightColors } from '../../components';
import type { AdRecord } from '../cards';
import { positiveId } from '../detail/detailRules';

export const SELLER_PAGE_LABEL = "View seller's page";

/** The seller's id as an ad names it, if it names one. */
export const sellerIdOf = (ad: AdRecord): number | undefined =>
  positiveId(ad.user?.id ?? ad.user_id ?? ad.created_by);

/** Opens the page of the ad's seller, with his other ads; nothing when the ad names no seller. */
export function SellerPageLink({ ad }: { ad: AdRecord }) {
  const navigation = useNavigation();
  const userId = sellerIdOf(ad);
  if (userId === undefined) return null;
  const name = ad.user?.profile?.full_name?.trim();
  return (
    <KAButton
      label={SELLER_PAGE_LABEL}
      mode="text"
      color={lightColors.colorPrimaryText}
      accessibilityLabel={name ? `${SELLER_PAGE_LABEL}: ${name}` : SELLER_PAGE_LABEL}
      style={styles.link}
      onPress={() => navigation.dispatch(StackActions.push('SellerScreen', { userId }))}
      testID="detail-seller-page"
    />
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'flex-start', marginHorizontal: 8, marginTop: 4 },
});
