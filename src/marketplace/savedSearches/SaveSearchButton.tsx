import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Portal } from 'react-native-paper';

import { KAButton, KSnackbar } from '../../components';
import type { RootStackParamList } from '../../navigation/types';
import { useSignedInUserId } from '../cards/useSignedInUser';
import { toQueryParams, type SearchParams } from '../filters/filterState';
import {
  failureText,
  SAVE_FAILED,
  savedSearchFor,
  useSavedSearchesQuery,
  useSaveSearchMutation,
} from './savedSearchQueries';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

export const SAVED_NOTICE = 'Search saved. New ads that match will show in Saved searches.';

/** Whether the parameters narrow the ads at all: a search of everything is not worth keeping. */
export function canSave(params: SearchParams): boolean {
  return Object.keys(toQueryParams(params)).some((name) => name !== 'sort');
}

/**
 * "Save search" on the results screen. A guest is taken to sign in first; a search already
 * saved shows as saved and opens the list of saved searches.
 */
export function SaveSearchButton({ params }: { params: SearchParams }) {
  const navigation = useNavigation<Navigation>();
  const viewer = useSignedInUserId();
  const saved = useSavedSearchesQuery();
  const save = useSaveSearchMutation();
  const [notice, setNotice] = useState<string | null>(null);

  if (!canSave(params)) return null;
  const already = savedSearchFor(saved.data, params);

  const press = () => {
    if (viewer === undefined) {
      navigation.navigate('LoginScreen', { returnToPrevious: true });
    } else if (already) {
      navigation.navigate('SavedSearches');
    } else {
      save.mutate(params, {
        onSuccess: () => setNotice(SAVED_NOTICE),
        onError: (error) => setNotice(failureText(error, SAVE_FAILED)),
      });
    }
  };

  return (
    <>
      <KAButton
        mode="outlined"
        compact
        label={already ? 'Search saved' : 'Save search'}
        accessibilityHint={
          viewer === undefined
            ? 'Sign in to save this search'
            : already
              ? 'Opens your saved searches'
              : 'Tells you when new ads match this search'
        }
        loading={save.isPending}
        disabled={save.isPending}
        onPress={press}
        style={styles.button}
        testID="save-search"
      />
      <Portal>
        <KSnackbar
          visible={notice !== null}
          onDismiss={() => setNotice(null)}
          snackbarLabel={notice ?? ''}
        />
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({ button: { alignSelf: 'flex-start' } });
