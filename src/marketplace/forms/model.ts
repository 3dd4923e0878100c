// The shape every category's ad form shares. A definition is plain data (no functions), so it can
// travel as a route parameter and be printed by the detail screen as well as drawn by the item form.
import type { KeyboardTypeOptions, ReturnKeyTypeOptions, ViewStyle } from 'react-native';

/** The input kinds a field can have; each value is its own name. */
export const INPUTS = {
  TEXT_INPUT: 'TEXT_INPUT',
  INPUT_AREA: 'INPUT_AREA',
  RADIO_BUTTON: 'RADIO_BUTTON',
  CHECK_BOX_GROUP: 'CHECK_BOX_GROUP',
  IMAGE_PICKER: 'IMAGE_PICKER',
  DROPDOWN_PICKER: 'DROPDOWN_PICKER',
  CHECK_BOX: 'CHECK_BOX',
  BUTTON: 'BUTTON',
  DATE_PICKER: 'DATE_PICKER',
  CAMERA_ROLL: 'CAMERA_ROLL',
  SELECT: 'SELECT',
  NUMBER: 'NUMBER',
  SWITCH: 'SWITCH',
} as const;

export type InputKind = (typeof INPUTS)[keyof typeof INPUTS];

/**
 * The validation rule forms. Every rule treats an empty text as absent.
 * - `images`: a list of 1 to 5 photos
 * - `requiredText`: a non-empty text; `requiredTrimmedText`: non-empty once blanks are trimmed
 * - `requiredNumber`: an amount (see `readAmount`); `optionalNumber`: absent or an amount
 * - `optionalText`: never fails
 * - `optionalPhoneNumber`: absent, or digits with an optional leading "+"
 */
export type RuleForm =
  | 'images'
  | 'requiredText'
  | 'requiredTrimmedText'
  | 'requiredNumber'
  | 'optionalText'
  | 'optionalNumber'
  | 'optionalPhoneNumber';

export interface OptionRecord {
  label: string;
  value: number;
  selected?: boolean;
}

export interface DropdownEntry {
  label: string;
  value: string;
}

export interface FieldComponentProps {
  returnKeyType?: ReturnKeyTypeOptions;
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  /** The look of a drop-down list. */
  style?: ViewStyle;
}

export interface FieldRecord {
  type: InputKind;
  label?: string;
  placeholder?: string;
  componentProps?: FieldComponentProps;
  numberOfLines?: number;
  /** Options of a radio group or check-box group; the single option of a check box. */
  values?: OptionRecord[] | OptionRecord;
  /** Entries of a drop-down list. */
  items?: DropdownEntry[];
  /** Marks a text input as not required; optionality itself comes from `validation`. */
  optional?: boolean;
  /** Puts a radio group's label beside its options. */
  fd?: boolean;
  color?: string;
}

export interface Section {
  title: string;
  /** Value name to field, in display order. */
  attributes: Record<string, FieldRecord>;
}

/** An attachment record as the upload endpoint returns it; kept whole and sent back whole. */
export interface AttachmentRecord {
  path: string;
  originalname: string;
  [field: string]: unknown;
}

export type FormValue = string | number | boolean | null | number[] | AttachmentRecord[];
export type FormValues = Record<string, FormValue>;

export interface FormDefinition {
  key: string;
  keyForSearch: string;
  listViewQueryKey: string;
  description?: string;
  titles: { form: { title: string }; index: { title: string } };
  validation: Record<string, RuleForm>;
  defaultValues: FormValues;
  sections: Section[];
}
