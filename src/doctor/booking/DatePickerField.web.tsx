import { createElement, type ChangeEvent } from 'react';

import { calendarDay, dayStart } from '../dates';
import type { DatePickerFieldProps } from './DatePickerField';

const look = {
  height: 45,
  padding: '0 10px',
  border: '1px solid #ddd',
  borderRadius: 4,
  fontSize: 16,
  fontFamily: 'inherit',
  backgroundColor: 'white',
};

/** The browser's date field; a day before `minimumDate` is not taken. */
export function DatePickerField({ value, minimumDate, onChange, label }: DatePickerFieldProps) {
  return createElement('input', {
    type: 'date',
    value: calendarDay(value),
    min: calendarDay(minimumDate),
    required: true,
    'aria-label': label,
    'data-testid': 'appointment-date',
    style: look,
    onChange: (event: ChangeEvent<HTMLInputElement>) => {
      const day = dayStart(event.target.value);
      if (day && day >= minimumDate) onChange(day);
    },
  });
}
