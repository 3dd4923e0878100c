import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { KABottomSheet, KAButton, KAText, type KABottomSheetHandle } from '../../components';

export const REQUEST_NOT_YET = 'Requesting an appointment from here is not yet available.';

/**
 * The request sheet over a doctor screen. Until the request form comes, it says so and offers
 * the way to the booking screen.
 */
export function AppointmentSheet({
  sheetRef,
  onSchedule,
}: {
  sheetRef: Ref<KABottomSheetHandle>;
  onSchedule: () => void;
}) {
  return (
    <KABottomSheet
      refe={sheetRef}
      renderContent={() => (
        <View style={styles.content}>
          <KAText title="APPOINTMENT FOR" size="h3" fontWeight="bold" />
          <KAText title={REQUEST_NOT_YET} size="h4" textColor="#7A7A7A" mt={12} />
          <KAButton
            label="Schedule Appointment"
            mode="text"
            onPress={onSchedule}
            style={styles.link}
          />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: 20 },
  link: { alignSelf: 'flex-start', marginTop: 12 },
});
