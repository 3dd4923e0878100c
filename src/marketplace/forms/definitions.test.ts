import { CATEGORIES, FIELD_RULES } from '../../../server/src/market/categories';
import {
  AutoMobile,
  BikesExample,
  Home,
  Laptops,
  Mobiles,
  Office,
  Pets,
  Plot,
  Shop,
  type FormDefinition,
  type FormValue,
} from './index';

// One row per value: section (1 or 2, 0 for a value without a field), value name, kind, rule,
// initial value, option codes (or drop-down values), max length, keyboard, action key.
type Row = [
  number,
  string,
  string | null,
  string | null,
  FormValue,
  (number | string)[] | null,
  number | null,
  string | null,
  string | null,
];

const I = 'IMAGE_PICKER';
const T = 'TEXT_INPUT';
const A = 'INPUT_AREA';
const R = 'RADIO_BUTTON';
const C = 'CHECK_BOX_GROUP';
const D = 'DROPDOWN_PICKER';
const rooms = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '10+'];
const baths = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'];
const photos: Row = [1, 'imagePicker', I, 'images', [], null, null, null, null];

const tables: [string, FormDefinition, string, string, Row[]][] = [
  [
    'AutoMobile',
    AutoMobile,
    'cars',
    'CAR_KEY',
    [
      photos,
      [1, 'title', T, 'requiredText', null, null, 30, null, 'next'],
      [1, 'manufacturer', T, 'requiredText', null, null, 25, null, 'next'],
      [1, 'description', A, 'requiredText', null, null, 200, null, null],
      [1, 'location', T, 'requiredText', null, null, 30, null, 'next'],
      [1, 'price', T, 'requiredNumber', null, null, 9, 'numeric', 'done'],
      [1, 'negotiable', R, null, 2, [1, 2], null, null, null],
      [1, 'marchaStatus', R, null, 2, [1, 2], null, null, null],
      [2, 'custom', R, null, null, [1, 2], null, null, null],
      [2, 'model', T, 'optionalText', null, null, 20, null, 'next'],
      [2, 'engine', T, 'optionalText', null, null, 10, null, 'next'],
      [2, 'modelYear', T, 'optionalNumber', null, null, 4, 'numeric', 'next'],
      [2, 'color', T, 'optionalText', null, null, 15, null, 'next'],
      [2, 'registeredCity', T, 'optionalText', null, null, 20, null, 'done'],
      [2, 'fuelOptions', R, null, null, [1, 2, 4, 51], null, null, null],
      [2, 'transmission', R, null, null, [1, 2], null, null, null],
      [2, 'milage', T, 'optionalNumber', null, null, 10, 'numeric', 'done'],
      [2, 'additionalDetails', C, null, [], [1, 2, 3, 4, 5, 6], null, null, null],
    ],
  ],
  [
    'Mobiles',
    Mobiles,
    'mobiles',
    'MOBILE_KEY',
    [
      photos,
      [1, 'title', T, 'requiredText', null, null, 30, null, 'next'],
      [1, 'manufacturer', T, 'requiredText', null, null, 20, null, 'next'],
      [1, 'description', A, 'requiredText', null, null, 200, null, null],
      [1, 'location', T, 'requiredText', null, null, 30, null, 'next'],
      [1, 'price', T, 'requiredNumber', null, null, 7, 'numeric', 'done'],
      [1, 'negotiable', R, null, 2, [1, 2], null, null, null],
      [1, 'marchaStatus', R, null, 2, [1, 2], null, null, null],
      [2, 'condition', R, null, null, [1, 2], null, null, null],
      [2, 'prdouct', R, null, null, [1, 2, 3], null, null, null],
      [2, 'model', T, 'optionalText', null, null, 20, null, null],
    ],
  ],
  [
    'BikesExample',
    BikesExample,
    'bikes',
    'BIKE_KEY',
    [
      photos,
      [1, 'title', T, 'requiredTrimmedText', null, null, 30, null, 'next'],
      [1, 'manufacturer', T, 'requiredTrimmedText', null, null, 25, null, 'next'],
      [1, 'description', A, 'requiredTrimmedText', null, null, 200, null, 'next'],
      [1, 'location', T, 'requiredTrimmedText', null, null, 30, null, 'next'],
      [1, 'price', T, 'requiredNumber', null, null, 7, 'numeric', 'done'],
      [1, 'negotiable', R, null, 2, [1, 2], null, null, null],
      [1, 'marchaStatus', R, null, 2, [1, 2], null, null, null],
      [2, 'custom', R, null, null, [1, 2], null, null, null],
      [2, 'modelYear', T, 'optionalNumber', null, null, 4, 'numeric', 'next'],
      [2, 'engine', T, 'optionalText', null, null, 10, null, 'next'],
      [2, 'color', T, 'optionalText', null, null, 15, null, 'next'],
      [2, 'registeredCity', T, 'optionalText', null, null, 20, null, 'next'],
      [2, 'milage', T, 'optionalText', null, null, 10, 'numeric', 'done'],
    ],
  ],
  [
    'Home',
    Home,
    'Home',
    'HOME_KEY',
    [
      photos,
      [1, 'title', T, 'requiredText', null, null, 30, null, 'done'],
      [1, 'description', A, 'requiredText', null, null, 200, null, 'done'],
      [1, 'purpose', R, null, 2, [1, 2], null, null, null],
      [1, 'rentalPrice', T, 'requiredNumber', null, null, 15, 'numeric', 'done'],
      [1, 'negotiable', R, null, 2, [1, 2], null, null, null],
      [1, 'securityDeposit', T, 'requiredNumber', null, null, 10, 'numeric', 'done'],
      [1, 'noOfRooms', D, null, null, rooms, null, null, null],
      [1, 'noOfBathrooms', D, null, null, baths, null, null, null],
      [1, 'city', T, 'requiredText', null, null, 30, null, 'next'],
      [1, 'address', T, 'requiredText', null, null, 50, null, 'done'],
      [2, 'contactPersonName', T, null, null, null, 20, null, 'next'],
      [2, 'contactNumber', T, null, null, null, 10, 'phone-pad', null],
    ],
  ],
  [
    'Shop',
    Shop,
    'Shop',
    'Shop_KEY',
    [
      photos,
      [1, 'title', T, 'requiredText', null, null, 30, null, 'next'],
      [1, 'description', A, 'requiredText', null, null, 200, null, 'done'],
      [1, 'purpose', R, null, 1, [1, 2], null, null, null],
      [1, 'rentalPrice', T, 'requiredNumber', null, null, 15, 'numeric', 'done'],
      [1, 'negotiable', R, null, 2, [1, 2], null, null, null],
      [1, 'securityDeposit', T, 'requiredNumber', null, null, 10, 'numeric', 'next'],
      [1, 'city', T, 'requiredText', null, null, 30, null, 'next'],
      [1, 'address', T, 'requiredText', null, null, 200, null, 'done'],
      [2, 'contactPersonName', T, null, null, null, 20, null, 'done'],
      [2, 'contactNumber', T, null, null, null, 14, 'phone-pad', null],
    ],
  ],
  [
    'Plot',
    Plot,
    'Plot',
    'Plot_KEY',
    [
      photos,
      [1, 'purpose', R, null, 1, [1, 2], null, null, null],
      [1, 'title', T, 'requiredText', null, null, 30, null, 'done'],
      [1, 'description', A, 'requiredText', null, null, 200, null, null],
      [1, 'unit', R, null, 1, [1, 2], null, null, null],
      [1, 'rentalPrice', T, 'requiredNumber', null, null, 15, 'numeric', 'done'],
      [1, 'negotiable', R, null, 2, [1, 2], null, null, null],
      [1, 'propertyType', R, null, 1, [1, 2, 3], null, null, null],
      [1, 'securityDeposit', T, 'requiredNumber', null, null, 10, 'numeric', 'next'],
      [1, 'address', T, 'requiredText', null, null, 30, null, 'done'],
      [2, 'contactPersonName', T, null, null, null, 20, null, 'next'],
      [2, 'contactNumber', T, null, null, null, 10, 'phone-pad', 'done'],
    ],
  ],
  [
    'Office',
    Office,
    'Office',
    'Office_KEY',
    [
      photos,
      [1, 'title', T, 'requiredText', null, null, 30, null, 'done'],
      [1, 'description', A, 'requiredText', null, null, 200, null, 'done'],
      [1, 'purpose', R, null, 1, [1, 2], null, null, null],
      [1, 'rentalPrice', T, 'requiredNumber', null, null, 15, 'numeric', 'done'],
      [1, 'negotiable', R, null, 2, [1, 2], null, null, null],
      [1, 'securityDeposit', T, 'requiredNumber', null, null, 10, 'numeric', 'done'],
      [1, 'noOfRooms', D, null, null, rooms, null, null, null],
      [1, 'city', T, 'requiredText', null, null, 30, null, 'next'],
      [1, 'address', T, 'requiredText', null, null, 200, null, null],
      [2, 'contactPersonName', T, null, null, null, 20, null, 'next'],
      [2, 'contactNumber', T, null, null, null, 10, 'phone-pad', 'done'],
    ],
  ],
  [
    'Laptops',
    Laptops,
    'laptops',
    'LAPTOP_KEY',
    [
      photos,
      [1, 'title', T, 'requiredText', null, null, 30, null, 'next'],
      [1, 'manufacturer', T, 'requiredText', null, null, 20, null, 'next'],
      [1, 'description', A, 'requiredText', null, null, 200, null, null],
      [1, 'location', T, 'requiredText', null, null, 30, null, 'next'],
      [1, 'price', T, 'requiredNumber', null, null, 7, 'numeric', 'done'],
      [1, 'negotiable', R, null, 2, [1, 2], null, null, null],
      [1, 'marchaStatus', R, null, 2, [1, 2], null, null, null],
      [2, 'condition', R, null, null, [1, 2], null, null, null],
      [2, 'prdouct', R, null, null, [1, 2], null, null, null],
      [2, 'model', T, 'optionalText', null, null, 20, null, 'done'],
    ],
  ],
  [
    'Pets',
    Pets,
    'Pets',
    'PET_KEY',
    [
      photos,
      [1, 'title', T, 'requiredText', null, null, 30, null, 'next'],
      [1, 'description', A, 'requiredText', null, null, 200, null, null],
      [1, 'price', T, 'requiredNumber', null, null, 7, 'numeric', 'next'],
      [1, 'negotiable', R, null, 2, [1, 2], null, null, null],
      [1, 'gender', R, null, 1, [1, 2], null, null, null],
      [1, 'breed', T, 'requiredText', null, null, 30, null, 'done'],
      [2, 'petAge', T, 'optionalText', null, null, 20, null, 'next'],
      [2, 'address', T, 'optionalText', null, null, 20, null, null],
      [0, 'contactPersonName', null, null, null, null, null, null, null],
      [0, 'contactNumber', null, null, null, null, null, null, null],
    ],
  ],
];

/** The definition read back into rows of the same shape as the tables. */
function rowsOf(definition: FormDefinition): Row[] {
  const shown = definition.sections.flatMap((section, index) =>
    Object.entries(section.attributes).map(([name, field]): Row => {
      const options = Array.isArray(field.values) ? field.values.map((o) => o.value) : null;
      const entries = field.items ? field.items.map((entry) => entry.value) : null;
      const props = field.componentProps ?? {};
      return [
        index + 1,
        name,
        field.type,
        definition.validation[name] ?? null,
        definition.defaultValues[name],
        options ?? entries,
        props.maxLength ?? null,
        (props.keyboardType as string | undefined) ?? null,
        props.returnKeyType ?? null,
      ];
    }),
  );
  const hidden = Object.keys(definition.defaultValues)
    .filter((name) => !shown.some((row) => row[1] === name))
    .map((name): Row => [
      0,
      name,
      null,
      null,
      definition.defaultValues[name],
      null,
      null,
      null,
      null,
    ]);
  return [...shown, ...hidden];
}

describe.each(tables)('%s', (_, definition, key, cacheWord, rows) => {
  test('fields, kinds, rules, initial values, option codes and limits match the table', () => {
    expect(rowsOf(definition)).toEqual(rows);
  });

  test('record-level fields, sections and value names', () => {
    expect(definition).toMatchObject({
      key,
      keyForSearch: key,
      listViewQueryKey: cacheWord,
      titles: { form: { title: 'Sell Form' } },
    });
    expect(definition.sections.map((s) => s.title)).toEqual([
      'Basic Information',
      'Additional Information',
    ]);
    // Every rule belongs to a value; defaultValues holds exactly the value names of the table.
    expect(Object.keys(definition.validation).every((n) => n in definition.defaultValues)).toBe(
      true,
    );
    expect(Object.keys(definition.defaultValues).sort()).toEqual(rows.map((r) => r[1]).sort());
  });

  test('the reference server accepts exactly these value names, within their lengths', () => {
    const category = CATEGORIES.find((c) => c.type.toLowerCase() === key.toLowerCase());
    expect([...(category?.fields ?? [])].sort()).toEqual(
      Object.keys(definition.defaultValues).sort(),
    );
    for (const [, name, kind, , , , maxLength] of rows) {
      const rule = FIELD_RULES[name];
      if (kind === T || kind === A) expect(rule).toMatchObject({ kind: 'text' });
      if (maxLength !== null) expect(rule.maxLength).toBeGreaterThanOrEqual(maxLength);
    }
  });
});

test('the server keeps no value name that no form sends, and no longer limit than some form has', () => {
  const all = tables.flatMap(([, , , , rows]) => rows);
  for (const [name, rule] of Object.entries(FIELD_RULES)) {
    const uses = all.filter((row) => row[1] === name);
    expect(uses.length).toBeGreaterThan(0);
    const longest = Math.max(0, ...uses.map((row) => row[6] ?? 0));
    if (rule.kind === 'text') expect(rule.maxLength).toBe(longest);
  }
});

test('the labels users see keep their own spelling', () => {
  expect(Office.sections[0].attributes.city.label).toBe('Officee City');
  expect(Mobiles.sections[1].attributes.prdouct.label).toBe('Product');
  expect(AutoMobile.sections[0].attributes.marchaStatus.values).toEqual([
    { label: 'Yes', value: 1, selected: true },
    { label: 'No', value: 2 },
  ]);
  expect(Mobiles.description).toBe('You can buy/sell any phone or  smartphone.');
});
