import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Pressable, StyleSheet } from 'react-native';

import { KAIcon, KAText } from '../../components';
import { calendarDay, daysAfter } from '../dates';
import type { DatePickerFieldProps } from './DatePickerField';

/** The day chosen, in a box that opens the system's wheel of days (Android). */
export function DatePickerField({ value, minimumDate, onChange, label }: DatePickerFieldProps) {
  const open = () =>
    DateTimePickerAndroid.open({
      value,
      mode: 'date',
      display: 'spinner',
      minimumDate,
      onValueChange: (_event, picked) => {
        const day = daysAfter(picked, 0);
        if (day >= minimumDate) onChange(day);
      },
    });
  return (
    <Pressable
      onPress={open}
      style={styles.box}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${calendarDay(value)}`}
      testID="appointment-date"
    >
      <KAText title={calendarDay(value)} size="h3" />
      <KAIcon icon={{ name: 'mc/calendar', color: '#383838' }} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 45,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 4,
    backgroundColor: 'white',
  },
});
