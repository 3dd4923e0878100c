import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { KAButton, KAText, lightColors } from '../../components';
import { choiceKeyProps } from '../../components/choiceKeys';
import { KAkeyboardAview } from '../../components/KAkeyboardAview';
import { PoppinFonts } from '../../components/fonts';
import { LAYOUT } from '../../components/layout/breakpoints';
import { RadioMarker } from '../../components/RadioMarker';
import { useEscapeKey } from '../../components/useEscapeKey';
import {
  REPORT_REASONS,
  REPORT_TEXT_MAX_LENGTH,
  reportFailureOf,
  useReportAdMutation,
  type ReportReason,
} from '../queries/reports';
import {
  REASON_LABELS,
  REPORT_CHOOSE,
  REPORT_DETAILS,
  REPORT_FAILED,
  REPORT_GONE,
  REPORT_QUESTION,
  REPORT_SEND,
  REPORT_SIGNED_OUT,
  REPORT_THANKS,
  REPORT_TITLE,
} from './reportReasons';

export interface ReportDialogProps {
  adId: number;
  onClose: () => void;
  /** The session ended while the dialog was open: sign in again. */
  onSignIn: () => void;
}

/** What the dialog says under the form (it stays open to try again) or in its place (the end). */
type Said = { text: string; final: boolean; signIn?: boolean } | null;

/**
 * The report of an ad: a reason from the list and an optional text. The server's answer shows in
 * the dialog: thanks, already reported, or what went wrong, with the choice kept for another try.
 * Mounted while open; Escape, the back key or a tap beside the box closes it.
 */
export function ReportDialog({ adId, onClose, onSignIn }: ReportDialogProps) {
  const [reason, setReason] = useState<ReportReason | null>(null);
  const [text, setText] = useState('');
  const [said, setSaid] = useState<Said>(null);
  const send = useReportAdMutation(adId);
  useEscapeKey(true, onClose);

  const submit = () => {
    if (send.isPending) return;
    if (reason === null) {
      setSaid({ text: REPORT_CHOOSE, final: false });
      return;
    }
    setSaid(null);
    send.mutate(
      { reason, text },
      {
        onSuccess: () => setSaid({ text: REPORT_THANKS, final: true }),
        onError: (error) => {
          const failure = reportFailureOf(error);
          if (failure.kind === 'already') setSaid({ text: failure.message, final: true });
          else if (failure.kind === 'gone') setSaid({ text: REPORT_GONE, final: true });
          else if (failure.kind === 'refused') setSaid({ text: failure.message, final: false });
          else if (failure.kind === 'signedOut')
            setSaid({ text: REPORT_SIGNED_OUT, final: false, signIn: true });
          else setSaid({ text: REPORT_FAILED, final: false });
        },
      },
    );
  };
  const choose = (value: ReportReason) => {
    setReason(value);
    if (said?.text === REPORT_CHOOSE) setSaid(null);
  };
  const step = (from: number, by: 1 | -1) =>
    choose(REPORT_REASONS[(from + by + REPORT_REASONS.length) % REPORT_REASONS.length]);

  return (
    // In a browser the modal itself is the page's dialog: it carries the name.
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={REPORT_TITLE}
    >
      {/* On a phone the box moves up above the keyboard while the text is typed. */}
      <KAkeyboardAview>
        <Pressable style={styles.backdrop} onPress={onClose} testID="report-backdrop">
          {/* Presses inside the box stop here instead of reaching the backdrop. */}
          <Pressable style={styles.box} onPress={() => {}} testID="report-dialog">
            <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
              <KAText
                title={REPORT_TITLE}
                size="h3"
                accessibilityRole="header"
                textStyle={{ fontFamily: PoppinFonts.poppinsMedium }}
              />
              {said?.final ? (
                <>
                  <KAText
                    title={said.text}
                    size="h4"
                    mt={12}
                    role="alert"
                    testID="report-outcome"
                  />
                  <View style={styles.buttons}>
                    <KAButton label="Close" mode="text" onPress={onClose} testID="report-close" />
                  </View>
                </>
              ) : (
                <>
                  <KAText
                    title={REPORT_QUESTION}
                    size="h4"
                    mt={12}
                    accessibilityRole="header"
                    nativeID="report-reasons-heading"
                  />
                  <View
                    role="radiogroup"
                    aria-label={REPORT_QUESTION}
                    aria-labelledby="report-reasons-heading"
                    style={styles.reasons}
                  >
                    {REPORT_REASONS.map((value, index) => {
                      const checked = reason === value;
                      return (
                        <Pressable
                          key={value}
                          style={styles.reason}
                          onPress={() => choose(value)}
                          {...choiceKeyProps({
                            onSpace: () => choose(value),
                            onArrow: (by) => step(index, by),
                          })}
                          accessibilityRole="radio"
                          accessibilityLabel={REASON_LABELS[value]}
                          accessibilityState={{ checked }}
                          aria-checked={checked}
                          testID={`report-reason-${value}`}
                        >
                          <RadioMarker checked={checked} />
                          <KAText title={REASON_LABELS[value]} size="h4" />
                        </Pressable>
                      );
                    })}
                  </View>
                  <KAText title={REPORT_DETAILS} size="h4" mt={8} />
                  <TextInput
                    value={text}
                    onChangeText={setText}
                    accessibilityLabel={REPORT_DETAILS}
                    multiline
                    textAlignVertical="top"
                    maxLength={REPORT_TEXT_MAX_LENGTH}
                    placeholder="What is wrong with this ad?"
                    placeholderTextColor="rgba(0,0,0,0.5)"
                    style={styles.text}
                    testID="report-text"
                  />
                  <KAText
                    title={`${text.length}/${REPORT_TEXT_MAX_LENGTH}`}
                    size="h5"
                    textAlign="right"
                    textColor={lightColors.colorDescription}
                    aria-hidden
                  />
                  {said ? (
                    <KAText
                      title={said.text}
                      size="h5"
                      mt={6}
                      textColor={lightColors.errorColor}
                      role="alert"
                      testID="report-problem"
                    />
                  ) : null}
                  <View style={styles.buttons}>
                    <KAButton label="Cancel" mode="text" onPress={onClose} testID="report-cancel" />
                    {said?.signIn ? (
                      <KAButton label="Sign in" onPress={onSignIn} testID="report-sign-in" />
                    ) : (
                      <KAButton
                        label={send.isPending ? 'Sending…' : REPORT_SEND}
                        loading={send.isPending}
                        onPress={submit}
                        accessibilityState={{ busy: send.isPending }}
                        testID="report-send"
                      />
                    )}
                  </View>
                </>
              )}
            </ScrollView>
          </Pressable>
        </Pressable>
      </KAkeyboardAview>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 24,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  box: {
    width: '100%',
    maxWidth: LAYOUT.dialogMaxWidth,
    maxHeight: '100%',
    alignSelf: 'center',
    backgroundColor: 'white',
    borderRadius: 10,
  },
  content: { padding: 24 },
  reasons: { marginTop: 4 },
  reason: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  text: {
    height: 88,
    marginTop: 6,
    padding: 8,
    borderWidth: 1,
    borderColor: '#BBBBBB',
    borderRadius: 4,
    fontFamily: PoppinFonts.poppinsRegular,
    fontSize: 14,
    color: '#1C1C1C',
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
});
