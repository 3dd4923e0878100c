/*
 * Shows a modal asking for a name and an e-mail while a development sign-in request is open, and
 * answers that request. The request comes from watchDevRequests into state; a null there hides the
 * modal. Submitting valid input resolves the request with the trimmed values, and cancelling
 * resolves it with null. Either answer makes devSignIn announce null, which closes the modal, so
 * nothing here closes it directly.
 */
import { useEffect, useState } from 'react';
import { Modal, StyleSheet, TextInput, View } from 'react-native';

import { KAButton, KAText, lightColors } from '../components';
import { watchDevRequests, type DevIdentity } from './devSignIn';

/**
 * Null when no request is open, and also when a form mounted later is the one showing it.
 */
type Request = { service: string; resolve: (identity: DevIdentity | null) => void } | null;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The web build's development sign-in: a name and an e-mail stand in for the service's chooser. */
export function DevSignInForm() {
  const [request, setRequest] = useState<Request>(null);
  // The name and e-mail outlive a request, since only the error is reset below: the next request
  // opens with the last entries filled in.
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);

  // Subscribing announces at once, so a form mounted while a request is open can show it straight
  // away. The returned unsubscribe runs on unmount and hands the request to the form below.
  useEffect(
    () =>
      watchDevRequests((next) => {
        setRequest(next);
        setError(null);
      }),
    [],
  );

  // Must stay below the hooks, which have to run in the same order on every render.
  if (!request) return null;

  const submit = () => {
    // A failed check leaves the request open, so the user can correct the entry and submit again.
    if (!name.trim()) return setError('Enter your name');
    if (!EMAIL.test(email.trim())) return setError('Enter a valid e-mail address');
    request.resolve({ name: name.trim(), email: email.trim() });
  };

  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => request.resolve(null)}>
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="none">
          <KAText size="h3" fontWeight="600" title={`Sign in with ${request.service}`} />
          <KAText
            size="h6"
            textColor="#646464"
            mt={4}
            mb={12}
            title="Development sign-in: no account service is asked."
          />
          <TextInput
            testID="dev-signin-name"
            placeholder="Your name"
            value={name}
            onChangeText={setName}
            style={styles.input}
            autoComplete="name"
          />
          <TextInput
            testID="dev-signin-email"
            placeholder="E-mail"
            value={email}
            onChangeText={setEmail}
            style={styles.input}
            autoCapitalize="none"
            keyboardType="email-address"
            autoComplete="email"
            onSubmitEditing={submit}
          />
          {error && <KAText title={error} textColor={lightColors.errorColor} mt={6} />}
          <View style={styles.row}>
            <KAButton mode="text" label="Cancel" onPress={() => request.resolve(null)} />
            <KAButton mode="contained" label="Sign in" onPress={submit} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 380, backgroundColor: 'white', borderRadius: 12, padding: 20 },
  input: {
    borderWidth: 1,
    borderColor: '#D0D0D0',
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginTop: 10,
    fontSize: 15,
  },
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
});
