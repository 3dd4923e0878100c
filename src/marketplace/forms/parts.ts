// Building blocks the nine category definitions share.
import {
  INPUTS,
  type DropdownEntry,
  type FieldComponentProps,
  type FieldRecord,
  type OptionRecord,
} from './model';

export const BASIC_INFORMATION = 'Basic Information';
export const ADDITIONAL_INFORMATION = 'Additional Information';

export const sellFormTitle = { title: 'Sell Form' };

/** The photo field every form starts with. */
export const imagePickerField: FieldRecord = {
  type: INPUTS.IMAGE_PICKER,
  label: 'Upload some photos',
};

export function textInput(
  label: string,
  placeholder: string,
  componentProps: FieldComponentProps,
): FieldRecord {
  return { type: INPUTS.TEXT_INPUT, label, placeholder, componentProps };
}

/** A ten-line text area; the placeholder, where a form has one, is not shown. */
export function inputArea(
  label: string,
  componentProps: FieldComponentProps,
  placeholder?: string,
): FieldRecord {
  const area: FieldRecord = { type: INPUTS.INPUT_AREA, label, componentProps, numberOfLines: 10 };
  if (placeholder !== undefined) area.placeholder = placeholder;
  return area;
}

export function radio(label: string, values: OptionRecord[]): FieldRecord {
  return { type: INPUTS.RADIO_BUTTON, label, values };
}

export const yesNo = (): OptionRecord[] => [
  { label: 'Yes', value: 1 },
  { label: 'No', value: 2 },
];

export const negotiableField = (): FieldRecord => radio('Negotiable', yesNo());

const dropdownLook: FieldComponentProps = {
  style: {
    height: 40,
    backgroundColor: 'white',
    borderWidth: 2,
    borderColor: '#ddd',
    justifyContent: 'flex-start',
  },
};

const entries = (labels: string[]): DropdownEntry[] =>
  labels.map((label) => ({ label, value: label }));

export function dropdown(label: string, labels: string[]): FieldRecord {
  return {
    type: INPUTS.DROPDOWN_PICKER,
    label,
    items: entries(labels),
    componentProps: dropdownLook,
  };
}

const oneToTen = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'];
export const roomsField = () => dropdown('No. Of Rooms', [...oneToTen, '10+']);
export const bathroomsField = () => dropdown('No. Of Bathrooms', oneToTen);
