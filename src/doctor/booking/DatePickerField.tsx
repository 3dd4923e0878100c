import DateTimePicker from '@react-native-community/datetimepicker';
import { StyleSheet, View } from 'react-native';

import { daysAfter } from '../dates';

export interface DatePickerFieldProps {
  /** The day chosen. */
  value: Date;
  /** The first day that can be chosen. */
  minimumDate: Date;
  onChange: (day: Date) => void;
  label: string;
}

/** A wheel of days; a day before `minimumDate` is not taken (iOS: drawn in place). */
export function DatePickerField({ value, minimumDate, onChange, label }: DatePickerFieldProps) {
  return (
    <View style={styles.box}>
      <DateTimePicker
        value={value}
        mode="date"
        display="spinner"
        minimumDate={minimumDate}
        onValueChange={(_event, picked) => {
          const day = daysAfter(picked, 0);
          if (day >= minimumDate) onChange(day);
        }}
        accessibilityLabel={label}
        testID="appointment-date"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
});
