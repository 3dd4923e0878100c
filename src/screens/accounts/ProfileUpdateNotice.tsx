import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useDispatch, useSelector } from 'react-redux';

import { updateFormAction } from '../../core/sagas/profileSaga';
import { dismissProfileUpdateNotice } from '../../core/session/profileUpdate';
import type { RootState } from '../../core/rootState';

export const NOT_SAVED_TEXT = 'Your profile was not saved.';

/**
 * Tells, over whatever screen shows, that a profile update failed and why, and offers to send the
 * same values again. The profile forms leave before the server answers, so this is where the
 * answer lands. It stays until the user acts on it.
 */
export function ProfileUpdateNotice() {
  const dispatch = useDispatch();
  const failure = useSelector((s: RootState) => s.profileUpdate.failure);
  const dismiss = () => dispatch(dismissProfileUpdateNotice());

  return (
    <Snackbar
      visible={failure !== null}
      duration={Number.POSITIVE_INFINITY}
      onDismiss={dismiss}
      onIconPress={dismiss}
      iconAccessibilityLabel="Close the notice"
      action={{
        label: 'Try Again',
        onPress: () => {
          if (failure) dispatch(updateFormAction(failure.update));
        },
      }}
      wrapperStyle={styles.wrapper}
      accessibilityRole="alert"
      testID="profile-update-notice"
    >
      {failure ? `${NOT_SAVED_TEXT} ${failure.reason}` : ''}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  // Above the tab bar, so that the tabs stay in reach.
  wrapper: { bottom: 64 },
});
