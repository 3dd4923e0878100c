/*
 * Shows a sign-in prompt to a guest and a contact form to a signed-in user. The form takes name
 * and e-mail from the session record, on focus and again when the record changes, while the
 * message lives only in Formik. Submitting runs through one status value that drives the spinner,
 * the alert on failure and the snackbar on success, whose dismissal leaves the screen.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useFormik } from 'formik';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { alertMessage, KAButton, KAText, KSafeArea, KSnackbar } from '../../components';
import { KInput } from '../../components/KInput';
import { INPUT_AREA_MAX_LENGTH, KInputArea } from '../../components/KInputArea';
import type { SessionRecord } from '../../core/session/types';
import type { RootState } from '../../core/rootState';
import type { RootStackParamList } from '../../navigation/types';
import { emptyContact, rules, type ContactValues } from './contactRules';
import { useSendContactMessage } from './queries/contact';
import { goHome } from './goHome';
import { SIGN_IN_GREEN } from '../../components/actionColors';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

export const CONTACT_SENT = 'Successfully Sent. We will contact You shortly.';
export const CONTACT_FAILED = 'Something Went Wrong. Try Again';

/** The contact form: a message to the team from a signed-in user. */
export default function ContactUsContainer() {
  const navigation = useNavigation<Navigation>();
  const record = useSelector((s: RootState) => s.rootReducer.loggedInUser);

  // The guest case is settled here, so ContactForm can rely on a record and its hooks run without
  // conditions.
  if (!record) {
    return (
      <View style={styles.centre}>
        <KAText title="You must be signed in to contact us" size="h3" textAlign="center" />
        <KAButton
          label="Sign In to continue"
          color={SIGN_IN_GREEN}
          style={styles.signIn}
          onPress={() => navigation.navigate('LoginScreen')}
        />
      </View>
    );
  }
  // The key ties the form to one user: another id mounts a new form, so a draft does not pass from
  // one account to the next. A new record for the same id keeps the form and its draft.
  return <ContactForm key={record.result?.user?.id} record={record} />;
}

/**
 * Missing parts become empty strings, since the inputs are controlled and need a string. The
 * message is empty too, so applying the whole result clears a draft.
 */
const valuesFrom = (record: SessionRecord): ContactValues => ({
  fullName: record.result?.user?.profile?.full_name ?? '',
  email: record.result?.user?.email ?? '',
  message: '',
});

function ContactForm({ record }: { record: SessionRecord }) {
  const navigation = useNavigation<Navigation>();
  const send = useSendContactMessage();
  // One value instead of several flags, so the spinner and the snackbar cannot show together. It
  // goes from idle to sending and then to sent or failed; leave sets it back to idle, and a new
  // submit takes failed to sending again.
  const [status, setStatus] = useState<'idle' | 'sending' | 'sent' | 'failed'>('idle');
  // A profile without a name would leave the form unsendable, so then the name may be typed.
  const nameGiven = (record.result?.user?.profile?.full_name ?? '') !== '';

  const formik = useFormik<ContactValues>({
    initialValues: emptyContact,
    validationSchema: rules,
    // Formik calls this only when the values pass the rules. The error is caught here, so a failed
    // request ends in the status and not in a rejected submit.
    onSubmit: async (values) => {
      setStatus('sending');
      try {
        await send.mutateAsync({
          full_name: values.fullName,
          email: values.email,
          message: values.message,
        });
        setStatus('sent');
      } catch {
        setStatus('failed');
      }
    },
  });
  const { values, touched, errors, setValues, setFieldValue } = formik;

  // Each visit starts a new message from the profile as it is then.
  const latest = useRef(record);
  // The callback reads the ref and does not depend on record. If it did, a profile saved while the
  // screen is focused would run it again and blank the message being typed.
  useFocusEffect(
    useCallback(() => {
      // The false skips validation, as a message that has just been emptied would count as an
      // error at once.
      void setValues(valuesFrom(latest.current), false);
    }, [setValues]),
  );
  // A profile saved while the form is open renews the name and e-mail, not what is being typed.
  useEffect(() => {
    // True on mount, as the ref starts with the same record, so the first fill is left to the
    // focus effect. The comparison is by identity: a new record object counts as a change even if
    // its contents are equal.
    if (latest.current === record) return;
    latest.current = record;
    const renewed = valuesFrom(record);
    // The fields are set one by one because setValues would replace the message as well.
    void setFieldValue('fullName', renewed.fullName, false);
    void setFieldValue('email', renewed.email, false);
  }, [record, setFieldValue]);

  // Shown once the spinner is gone; the form keeps what was typed, to be sent again.
  useEffect(() => {
    // A second failure in a row alerts again, because the status passes through sending in between
    // and so changes.
    if (status === 'failed') alertMessage(CONTACT_FAILED);
  }, [status]);

  // Runs when the snackbar is dismissed. The status is reset first so that the snackbar is hidden,
  // and a screen with nothing beneath it goes home instead of back.
  const leave = () => {
    setStatus('idle');
    if (navigation.canGoBack()) navigation.goBack();
    else goHome(navigation);
  };

  // An error shows only once its field has been left or a submit tried, so an untouched form opens
  // without messages.
  const failed = (name: keyof ContactValues) => Boolean(touched[name] && errors[name]);

  // Submit is disabled while sending, so a second press cannot post the message twice. The
  // snackbar's OK has an empty handler because leave is attached to onDismiss; calling it in both
  // places could go back two screens.
  return (
    <View style={styles.screen}>
      <KSafeArea>
        <View style={styles.body}>
          <KInput
            label="Full Name"
            placeholder="Your Full Name"
            accessibilityLabel="Full Name"
            editable={!nameGiven}
            value={values.fullName}
            onChangeText={formik.handleChange('fullName')}
            handleBlur={formik.handleBlur('fullName')}
            error={failed('fullName')}
          />
          <KInput
            label="Email"
            placeholder="Enter your Email"
            accessibilityLabel="Email"
            editable={false}
            value={values.email}
            error={failed('email')}
          />
          <KInputArea
            label="Message"
            placeholder="Give your Message or send us a Feedback"
            accessibilityLabel="Message"
            maxLength={INPUT_AREA_MAX_LENGTH}
            value={values.message}
            onChangeText={formik.handleChange('message')}
            onBlur={formik.handleBlur('message')}
            error={failed('message')}
          />
          <KAButton
            label="Submit"
            color="black"
            style={styles.submit}
            disabled={status === 'sending'}
            onPress={() => formik.handleSubmit()}
          />
          {status === 'sending' ? (
            <ActivityIndicator
              accessibilityLabel="Loading"
              size="large"
              color="#272727"
              style={styles.spinner}
              testID="sending"
            />
          ) : null}
        </View>
      </KSafeArea>
      <KSnackbar
        visible={status === 'sent'}
        onDismiss={leave}
        snackbarLabel={CONTACT_SENT}
        action={{ label: 'OK', onPress: () => {} }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  body: { padding: 20, backgroundColor: 'white' },
  submit: { marginTop: 24, paddingVertical: 4 },
  spinner: { marginTop: 20 },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'white',
  },
  signIn: { marginTop: 16 },
});
