// The attribute rows the detail screen prints from a category's form and an ad's values.
import { INPUTS, type FieldRecord, type OptionRecord, type Section } from '../forms';

export interface AttributeRow {
  name: string;
  label: string;
  /** The value text; a check-box group gives one line per checked option. */
  value: string | string[];
}

/** Shown in the detail screen's head instead. */
const HEAD_LABELS = new Set(['Title', 'Price', 'Description']);

const isEmpty = (value: unknown) =>
  value === undefined || value === null || value === '' || value === 0 || value === false;

const optionsOf = (field: FieldRecord): OptionRecord[] =>
  Array.isArray(field.values) ? field.values : field.values ? [field.values] : [];

function valueText(field: FieldRecord, value: unknown): string | string[] {
  if (field.type === INPUTS.RADIO_BUTTON) {
    return optionsOf(field).find((option) => option.value === value)?.label ?? '';
  }
  if (field.type === INPUTS.CHECK_BOX_GROUP && Array.isArray(value)) {
    return optionsOf(field)
      .filter((option) => value.includes(option.value))
      .map((option) => option.label);
  }
  return typeof value === 'string' ? value : '';
}

/** One row per shown field of a section, in the section's order. */
export function attributeRows(
  section: Section,
  values: Record<string, unknown> | null | undefined,
): AttributeRow[] {
  const rows: AttributeRow[] = [];
  for (const [name, field] of Object.entries(section.attributes)) {
    if (field.type === INPUTS.IMAGE_PICKER) continue;
    if (field.label !== undefined && HEAD_LABELS.has(field.label)) continue;
    const value = values?.[name];
    if (isEmpty(value)) continue;
    rows.push({ name, label: field.label ?? '', value: valueText(field, value) });
  }
  return rows;
}
