/*
 * Asks a newly signed-in user for district, phone number and city, and for a name if the sign-in
 * brought none. The session record feeds a form hook, which supplies the values, the handlers and
 * the test for failed fields, and the inputs here are bound to it. Someone without a session gets
 * a sign-in notice instead of the form.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { KAButton, KAText, KSafeArea, lightColors, PoppinFonts } from '../../components';
import { KAInputIcon } from '../../components/KAInputIcon';
import { KInput } from '../../components/KInput';
import { KPicker } from '../../components/KPicker';
import { ValidationMessage } from '../../components/ValidationMessage';
import type { SessionRecord } from '../../core/session/types';
import type { RootState } from '../../core/rootState';
import { districts, PROFILE_LIMITS } from './profileRules';
import { SignInNeeded } from './SignInNeeded';
import { useProfileForm } from './useProfileForm';
import { openWebPage, webPages } from './webPages';

const logo = require('../../assets/images/icon.png');

/** Shown once to a new user before the home tabs: mainly asks for a phone number. */
export default function NewUserInfoScreen() {
  const record = useSelector((s: RootState) => s.rootReducer.loggedInUser);
  // Checked before the form is mounted, so NewUserForm can count on a record and call its hook
  // without conditions.
  if (!record) return <SignInNeeded message="Sign in to complete your profile." />;
  // The key mounts a new form when the user changes, so values typed for one account are not
  // carried into another.
  return <NewUserForm key={record.result?.user?.id} record={record} />;
}

/**
 * Binds the fields to the form hook and decides which of them are visible. Fields that are not
 * shown are still part of what is submitted, so their failures need a place on the screen too.
 */
function NewUserForm({ record }: { record: SessionRecord }) {
  const { formik, failed, user } = useProfileForm(record);
  const { values, setFieldValue, handleChange, handleBlur } = formik;
  // Read from the record and not from the form, so the greeting stays the same while a name is
  // typed; without a name it ends after the comma. The check below reads initialValues for a like
  // reason: with the current values, the name field would vanish at the first letter typed.
  const shownName = user?.profile?.full_name ?? '';
  // The name is carried over from the sign-in; only a sign-in that brought none asks for it.
  const asksForName = formik.initialValues.full_name.trim() === '';

  // Phone and city may be null in the form, and the fallback to an empty string keeps their inputs
  // controlled. The picker hands over a plain value, so it goes through setFieldValue instead of a
  // text handler, and it gets a copy of the districts, so the shared list is not passed out. The
  // length limits come from PROFILE_LIMITS. If a hidden field fails, Submit would seem to do
  // nothing, hence the messages at the end; the one for the name is dropped when its own input can
  // show the failure.
  return (
    <KSafeArea>
      <View style={styles.body}>
        <View style={styles.greeting}>
          <Image
            source={logo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel="KorvelApp"
          />
          <KAText title={`Welcome, ${shownName}`} size="h2" fontWeight="bold" mt={8} />
          <KAText
            title="We need your phone number to help other users reach you out for your items"
            size="h4"
            textAlign="center"
            textColor="#646464"
            mt={6}
          />
        </View>

        <KPicker
          pickerLabel="District"
          pickerItems={[...districts]}
          pickerValue={values.district_id}
          onChange={(value) => void setFieldValue('district_id', value)}
        />
        <KAInputIcon
          iconName="call"
          mt={16}
          placeholder="Enter Your Mobile Number"
          accessibilityLabel="Mobile Number"
          keyboardType="phone-pad"
          maxLength={PROFILE_LIMITS.phone}
          value={values.mobile_no ?? ''}
          onChangeText={handleChange('mobile_no')}
          handleBlur={handleBlur('mobile_no')}
          error={failed('mobile_no')}
        />
        <KAInputIcon
          iconName="home"
          mt={16}
          placeholder="Enter Your City Name"
          accessibilityLabel="City"
          maxLength={PROFILE_LIMITS.city}
          value={values.city ?? ''}
          onChangeText={handleChange('city')}
          handleBlur={handleBlur('city')}
          error={failed('city')}
        />
        {asksForName ? (
          <View style={styles.field}>
            <KInput
              label="Full Name"
              placeholder="Enter your Name"
              accessibilityLabel="Full Name"
              maxLength={PROFILE_LIMITS.full_name}
              value={values.full_name}
              onChangeText={handleChange('full_name')}
              handleBlur={handleBlur('full_name')}
              error={failed('full_name')}
            />
          </View>
        ) : null}

        <KAButton
          label="Continue to App"
          color="black"
          style={styles.button}
          onPress={() => formik.handleSubmit()}
        />
        <Text style={styles.terms}>
          By continuing to the app you agree with the{' '}
          <Text
            style={styles.link}
            accessibilityRole="link"
            onPress={() => openWebPage(webPages.terms)}
          >
            terms and conditions
          </Text>{' '}
          you read.
        </Text>

        {/* The name and user name come along unseen; a failure still shows its message here. */}
        {asksForName ? null : <ValidationMessage visible={failed('full_name')} />}
        <ValidationMessage visible={failed('username')} />
      </View>
    </KSafeArea>
  );
}

/**
 * The link is a Text inside the terms Text, so it takes over the font and size from there and sets
 * just its colour and underline.
 */
const styles = StyleSheet.create({
  body: { padding: 20, backgroundColor: 'white' },
  greeting: { alignItems: 'center', marginBottom: 10 },
  logo: { width: 50, height: 50 },
  field: { marginTop: 10 },
  button: { marginTop: 24, borderRadius: 8, paddingVertical: 4 },
  terms: {
    marginTop: 16,
    textAlign: 'center',
    fontFamily: PoppinFonts.poppinsRegular,
    fontSize: 12,
    color: '#646464',
  },
  link: { color: lightColors.colorPrimaryText, textDecorationLine: 'underline' },
});
