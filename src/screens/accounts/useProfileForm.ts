import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useFormik } from 'formik';
import { useCallback, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { updateFormAction } from '../../core/sagas/profileSaga';
import type { SessionRecord } from '../../core/session/types';
import type { RootState } from '../../core/rootState';
import type { RootStackParamList } from '../../navigation/types';
import { initialProfileValues, rules, type ProfileValues } from './profileRules';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * The profile form both profile screens draw. Submitting hands the values to the profile-update
 * flow and leaves at once: a new user to the home tabs, anyone else back to where they came from.
 */
export function useProfileForm(record: SessionRecord) {
  const navigation = useNavigation<Navigation>();
  const dispatch = useDispatch();
  const loggedInUser = useSelector((s: RootState) => s.rootReducer.loggedInUser);
  const [submitted, setSubmitted] = useState(false);
  // Drawn once per opening, so the generated user name stays the same while the form is open.
  const [initialValues] = useState(() => initialProfileValues(record.result?.user));

  const formik = useFormik<ProfileValues>({
    initialValues,
    validationSchema: rules,
    onSubmit: (values) => {
      dispatch(updateFormAction({ id: record.result.user.id, values: { ...values } }));
      setSubmitted(true);
    },
  });

  useFocusEffect(
    useCallback(() => {
      if (!loggedInUser || !submitted) return;
      // Cleared as the screen is left, so that coming back to it (the update failed and the form
      // is still there) finds a form to send again instead of leaving at once.
      setSubmitted(false);
      if (loggedInUser.isNewUser === true) navigation.navigate('HomeNavigator');
      else if (navigation.canGoBack()) navigation.goBack();
      else navigation.navigate('UserProfileScreen');
    }, [loggedInUser, submitted, navigation]),
  );

  /** The field's failure, once the user has left it or pressed the button. */
  const failed = (name: keyof ProfileValues) =>
    Boolean(formik.touched[name] && formik.errors[name]);

  return { formik, failed, user: record.result?.user };
}
