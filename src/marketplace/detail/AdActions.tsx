import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { KAButton, KAIcon, lightColors } from '../../components';
import { DELETED, useSignedInUserId, type AdRecord } from '../cards';
import type { MarketplaceNavigation } from '../navigation';
import { adPath } from './adAddress';
import { ReportDialog } from './ReportDialog';
import { ShareButton } from './ShareButton';

export interface AdActionsProps {
  ad: AdRecord;
  routeName: string;
  navigation: MarketplaceNavigation;
  /** Room kept free at the screen's bottom (its action bar), above which notices show. */
  bottom?: number;
}

/**
 * "Share" for everyone, "Report" for anyone but the ad's owner. A guest who reports is sent to
 * sign in first and comes back to the ad.
 */
export function AdActions({ ad, routeName, navigation, bottom }: AdActionsProps) {
  const userId = useSignedInUserId();
  const owner = userId !== undefined && ad.created_by === userId;
  const [reporting, setReporting] = useState(false);
  const signIn = () => navigation.navigate('LoginScreen', { returnToPrevious: true });
  const report = () => (userId === undefined ? signIn() : setReporting(true));
  // A deleted ad (only its owner still sees it) has no page left to share or report.
  if (ad.status === DELETED) return null;

  return (
    <View style={styles.row}>
      <ShareButton
        title={ad.title ?? ''}
        path={adPath(routeName, ad.id, ad.type ?? undefined)}
        bottom={bottom}
      />
      {owner ? null : (
        <KAButton
          label="Report"
          mode="text"
          color={lightColors.colorDescription}
          icon={({ color, size }) => <KAIcon icon={{ name: 'mc/flag-outline', color, size }} />}
          accessibilityLabel="Report this ad"
          onPress={report}
          testID="detail-report"
        />
      )}
      {reporting ? (
        <ReportDialog
          adId={ad.id}
          onClose={() => setReporting(false)}
          onSignIn={() => {
            setReporting(false);
            signIn();
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    paddingHorizontal: 8,
    paddingTop: 4,
  },
});
