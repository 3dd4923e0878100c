import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { KAText, lightColors } from '../../components';
import { useSignedInUserId } from '../cards';
import { HomeItemRenderer } from '../home/HomeItemRenderer';
import type { OpenDetail } from '../navigation';
import { useSimilarAds } from './similarAds';

export const SIMILAR_HEADING = 'Similar ads';

/**
 * The ads like this one, as a row of cards (a grid in a wide window). Nothing is drawn while they
 * load, when asking failed, or when there are none: the detail is whole without them.
 */
export function SimilarAds({ adId }: { adId: number }) {
  const navigation = useNavigation();
  const userId = useSignedInUserId();
  const { data: ads } = useSimilarAds(adId);
  // Each similar ad opens over this one, so that "Back" comes back here.
  const open = useCallback<OpenDetail>(
    (route, params) => navigation.dispatch(StackActions.push(route, params)),
    [navigation],
  );
  if (!ads || ads.length === 0) return null;
  return (
    <View style={styles.root} testID="similar-ads">
      <KAText
        title={SIMILAR_HEADING}
        size="h2"
        textColor={lightColors.colorHeader}
        mh={16}
        accessibilityRole="header"
      />
      <HomeItemRenderer sectionData={ads} userId={userId} open={open} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { paddingTop: 16 },
});
