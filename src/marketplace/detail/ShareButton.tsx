import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Portal } from 'react-native-paper';

import { KAButton, KAIcon, KSnackbar, lightColors } from '../../components';
import { shareAd, shareAddress, type ShareTarget } from './share';

export const LINK_COPIED = 'Link copied';
export const shareFailed = (url: string) => `The link could not be shared. Its address is ${url}`;

/**
 * "Share": the phone's share sheet, or in a browser the Web Share API or a copy of the address.
 * A copy is confirmed with a notice; a share the user gives up is no error.
 */
export function ShareButton({ title, path, bottom = 0 }: ShareTarget & { bottom?: number }) {
  const [notice, setNotice] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const share = async () => {
    if (busy) return;
    setBusy(true);
    const outcome = await shareAd({ title, path });
    setBusy(false);
    if (outcome === 'copied') setNotice(LINK_COPIED);
    else if (outcome === 'failed') setNotice(shareFailed(shareAddress(path)));
  };
  return (
    <>
      <KAButton
        label="Share"
        mode="text"
        color={lightColors.colorPrimaryText}
        icon={({ color, size }) => <KAIcon icon={{ name: 'mc/share-variant', color, size }} />}
        accessibilityLabel="Share this ad"
        onPress={() => void share()}
        testID="detail-share"
      />
      <Portal>
        <KSnackbar
          visible={notice !== null}
          onDismiss={() => setNotice(null)}
          snackbarLabel={notice ?? ''}
          wrapperStyle={[styles.notice, { bottom }]}
          testID="share-notice"
        />
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({ notice: { alignSelf: 'center' } });
