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
  type FieldRecord,
  type FormDefinition,
  type FormValue,
  type OptionRecord,
  type RuleForm,
} from './index';

// Each definition is rebuilt from a table of its fields and compared whole, so that every column
// counts: kinds, labels, placeholders, keyboard settings, limits, options with their labels, codes
// and `selected` marks, drop-down entries and their look, initial values and rules.
//
// A row: section (1 or 2, 0 for a value without a field), value name, kind, label, placeholder,
// settings, choices, initial value, rule.
// - settings: keyboard ("text", "numeric", "phone-pad"), action key ("-" for none), max length,
//   then "10 lines" for a text area and "optional" for the flag of that name; "look" for the
//   drop-down's box; empty for the other kinds.
// - choices: "label=code" entries separated by "; ", a "*" after the code for `selected`; for a
//   drop-down the entry labels, separated by "; " (each entry's value is its label).
type Row = [
  number,
  string,
  string | null,
  string | null,
  string | null,
  string,
  string | null,
  FormValue,
  RuleForm | null,
];

const I = 'IMAGE_PICKER';
const T = 'TEXT_INPUT';
const A = 'INPUT_AREA';
const R = 'RADIO_BUTTON';
const C = 'CHECK_BOX_GROUP';
const D = 'DROPDOWN_PICKER';
const ROOMS = '1; 2; 3; 4; 5; 6; 7; 8; 9; 10; 10+';
const BATHS = '1; 2; 3; 4; 5; 6; 7; 8; 9; 10';
const YES_NO = 'Yes=1; No=2';
const photos: Row = [1, 'imagePicker', I, 'Upload some photos', null, '', null, [], 'images'];
const negotiable: Row = [1, 'negotiable', R, 'Negotiable', null, '', YES_NO, 2, null];
const marcha: Row = [1, 'marchaStatus', R, 'Available for Marcha', null, '', YES_NO, 2, null];
const noField = (name: string): Row => [0, name, null, null, null, '', null, null, null];

interface Table {
  key: string;
  listViewQueryKey: string;
  index: string;
  description?: string;
  rows: Row[];
}

// One row per line, as the tables are read.
// prettier-ignore
const tables: [string, FormDefinition, Table][] = [
  [
    'AutoMobile',
    AutoMobile,
    {
      key: 'cars',
      listViewQueryKey: 'CAR_KEY',
      index: 'Cars / SUVs - Search and find your favorite ride.',
      rows: [
        photos,
        [1, 'title', T, 'Title', 'e.g. Toyota Premio, Suzuki Passo etc..', 'text next 30', null, null, 'requiredTrimmedText'],
        [1, 'manufacturer', T, 'Manufacturer', 'Manufacturer e.g Toyota, Honda, Suzuki etc..', 'text next 25', null, null, 'requiredText'],
        [1, 'description', A, 'Description', null, 'text - 200 10 lines', null, null, 'requiredTrimmedText'],
        [1, 'location', T, 'Location', 'Please enter your location', 'text next 30', null, null, 'requiredText'],
        [1, 'price', T, 'Price', 'e.g. 250,000, 400,0000 etc..', 'numeric done 9', null, null, 'requiredNumber'],
        negotiable,
        [1, 'marchaStatus', R, 'Available for Marcha', null, '', 'Yes=1*; No=2', 2, null],
        [2, 'custom', R, 'Custom', null, '', 'Non Custom Paid=1*; Custom Paid=2', null, null],
        [2, 'model', T, 'Vehicle Model', 'Enter vehicle model e.g. Premio, Vitz, etc..', 'text next 20', null, null, 'optionalText'],
        [2, 'engine', T, 'Engine', 'Engine power e.g. 1500 cc, 1.8 cc etc..', 'text next 10', null, null, 'optionalText'],
        [2, 'modelYear', T, 'Model Year', 'Enter Model Year e.g. 2010, 2016 etc..', 'numeric next 4', null, null, 'optionalNumber'],
        [2, 'color', T, 'Vehicle Color', 'Color of your Vehicle?', 'text next 15', null, null, 'optionalText'],
        [2, 'registeredCity', T, 'Registered City', 'City name where the Vehicle is registered', 'text done 20', null, null, 'optionalText'],
        [2, 'fuelOptions', R, 'Fuel', null, '', 'Petrol=1*; Diesel=2; Hybrid=4; CNG=51', null, null],
        [2, 'transmission', R, 'Transmission', null, '', 'Auto=1*; Manual=2', null, null],
        [2, 'milage', T, 'Milage (Meter Reading)', 'e.g. 10000 KM, 20000 KM', 'numeric done 10', null, null, 'optionalNumber'],
        [2, 'additionalDetails', C, 'Additional Details', null, '', 'Air Bags=1; Air Conditioning=2; Power Steering=3; Power Mirrors=4; ABS=5; USB and Auxillary Cable=6', [], null],
      ],
    },
  ],
  [
    'Mobiles',
    Mobiles,
    {
      key: 'mobiles',
      listViewQueryKey: 'MOBILE_KEY',
      index: 'Mobiles - Search and find your favorite Mobiles.',
      description: 'You can buy/sell any phone or  smartphone.',
      rows: [
        photos,
        [1, 'title', T, 'Title', 'e.g. Apple Iphone, Samsung s10', 'text next 30', null, null, 'requiredTrimmedText'],
        [1, 'manufacturer', T, 'Manufacturer', 'Manufacturer e.g Apple, Sumsung, Huawei etc..', 'text next 20', null, null, 'requiredText'],
        [1, 'description', A, 'Description', 'Add some Description about your item', 'text - 200 10 lines', null, null, 'requiredTrimmedText'],
        [1, 'location', T, 'Location', 'Enter your location', 'text next 30', null, null, 'requiredText'],
        [1, 'price', T, 'Mobile Amount', 'e.g. 30,000, 100,0000 etc.. ', 'numeric done 7', null, null, 'requiredNumber'],
        negotiable,
        marcha,
        [2, 'condition', R, 'Condition', null, '', 'New=1; Used=2', null, null],
        [2, 'prdouct', R, 'Product', null, '', 'Mobile=1; Tablet=2; Accessory=3', null, null],
        [2, 'model', T, 'Model', 'Add Model type e.g. S5, 11 pro max etc..', 'text - 20 optional', null, null, 'optionalText'],
      ],
    },
  ],
  [
    'BikesExample',
    BikesExample,
    {
      key: 'bikes',
      listViewQueryKey: 'BIKE_KEY',
      index: 'Bikes - Search and find your favorite ride.',
      description: 'You can add your bike, cycle, or any two wheel vehicle to sell.',
      rows: [
        photos,
        [1, 'title', T, 'Title', 'e.g. Honda 125, Unique 70 etc..', 'text next 30', null, null, 'requiredTrimmedText'],
        [1, 'manufacturer', T, 'Manufacturer', 'Manufacturer e.g Honda, Unique, Yamaha etc..', 'text next 25', null, null, 'requiredTrimmedText'],
        [1, 'description', A, 'Description', null, 'text next 200 10 lines', null, null, 'requiredTrimmedText'],
        [1, 'location', T, 'Location', 'Enter your location', 'text next 30', null, null, 'requiredTrimmedText'],
        [1, 'price', T, 'Bike Amount', 'e.g. 50,000, 100,0000 ', 'numeric done 7', null, null, 'requiredNumber'],
        negotiable,
        marcha,
        [2, 'custom', R, 'Custom', null, '', 'Non Custom Paid=1*; Custom Paid=2', null, null],
        [2, 'modelYear', T, 'Model Year', 'Model Year e.g. 2005, 2012 etc..', 'numeric next 4', null, null, 'optionalNumber'],
        [2, 'engine', T, 'Engine', 'Bike Power e.g. cd125, deluxe100, cd70 etc...', 'text next 10', null, null, 'optionalText'],
        [2, 'color', T, 'Bike Color', 'Color of your Bike?', 'text next 15', null, null, 'optionalText'],
        [2, 'registeredCity', T, 'Bike Registered City', 'City name where the Bike is registered', 'text next 20', null, null, 'optionalText'],
        [2, 'milage', T, 'Milage (Meter Reading)', 'e.g. 100, 2000 KM', 'numeric done 10', null, null, 'optionalText'],
      ],
    },
  ],
  [
    'Home',
    Home,
    {
      key: 'Home',
      listViewQueryKey: 'HOME_KEY',
      index: 'Home - Search and find Home for Rent.',
      rows: [
        photos,
        [1, 'title', T, 'Property Title', 'e.g. House for rent, House for sale etc..', 'text done 30', null, null, 'requiredTrimmedText'],
        [1, 'description', A, 'Description', null, 'text done 200 10 lines', null, null, 'requiredTrimmedText'],
        [1, 'purpose', R, 'Purpose', null, '', 'For Sale=1; For Rent=2', 2, null],
        [1, 'rentalPrice', T, 'Rental Price / Selling Price', '5000,10000,20000 etc.', 'numeric done 15', null, null, 'requiredNumber'],
        negotiable,
        [1, 'securityDeposit', T, 'Security Deposit', '2500,5000,10000 etc.', 'numeric done 10', null, null, 'requiredNumber'],
        [1, 'noOfRooms', D, 'No. Of Rooms', null, 'look', ROOMS, null, null],
        [1, 'noOfBathrooms', D, 'No. Of Bathrooms', null, 'look', BATHS, null, null],
        [1, 'city', T, 'Property City', 'e.g. Korvel,Brelund,Tamsyrk etc..', 'text next 30', null, null, 'requiredText'],
        [1, 'address', T, 'Address', 'e.g. Dervani Muhalla etc..', 'text done 50', null, null, 'requiredText'],
        [2, 'contactPersonName', T, 'Person Name', 'Person Name.', 'text next 20', null, null, null],
        [2, 'contactNumber', T, 'Contact Number', 'Contact Person Number / WhatsApp', 'phone-pad - 10', null, null, 'optionalPhoneNumber'],
      ],
    },
  ],
  [
    'Shop',
    Shop,
    {
      key: 'Shop',
      listViewQueryKey: 'Shop_KEY',
      index: 'Shop - Search and find Shop for Rent or Sell.',
      rows: [
        photos,
        [1, 'title', T, 'Shop Title', 'e.g. Shop for rent, Shop for sale etc..', 'text next 30', null, null, 'requiredTrimmedText'],
        [1, 'description', A, 'Description', null, 'text done 200 10 lines', null, null, 'requiredTrimmedText'],
        [1, 'purpose', R, 'Purpose', null, '', 'Rent=1; Sale=2', 1, null],
        [1, 'rentalPrice', T, 'Rental Price / Selling Price', '5000,10000,20000 etc.', 'numeric done 15', null, null, 'requiredNumber'],
        negotiable,
        [1, 'securityDeposit', T, 'Security Deposit', '2500,5000,10000 etc.', 'numeric next 10', null, null, 'requiredNumber'],
        [1, 'city', T, 'Shop City', 'e.g. Korvel,Brelund,Tamsyrk etc..', 'text next 30', null, null, 'requiredText'],
        [1, 'address', T, 'Address', 'Enter your shop address', 'text done 200', null, null, 'requiredText'],
        [2, 'contactPersonName', T, 'Person Name', "If you're adding on behalf of someone else", 'text done 20', null, null, null],
        [2, 'contactNumber', T, 'Contact Number', "If you're adding on behalf of someone else", 'phone-pad - 14', null, null, 'optionalPhoneNumber'],
      ],
    },
  ],
  [
    'Plot',
    Plot,
    {
      key: 'Plot',
      listViewQueryKey: 'Plot_KEY',
      index: 'Plot - Search and find Plot for Rent or Sell.',
      rows: [
        photos,
        [1, 'purpose', R, 'Purpose', null, '', 'Rent=1; Sale=2', 1, null],
        [1, 'title', T, 'Plot Title', 'e.g. 3 Marla plot etc..', 'text done 30', null, null, 'requiredTrimmedText'],
        [1, 'description', A, 'Description', 'Add address, details, or other information', 'text - 200 10 lines', null, null, 'requiredTrimmedText'],
        [1, 'unit', R, 'Unit', null, '', 'Kanal=1; Marla=2', 1, null],
        [1, 'rentalPrice', T, 'Rental Price / Selling Price', '5000,10000,20000 etc.', 'numeric done 15', null, null, 'requiredNumber'],
        negotiable,
        [1, 'propertyType', R, 'Property Type', null, '', 'Residential=1; Commercial=2; Agricultural=3', 1, null],
        [1, 'securityDeposit', T, 'Security Deposit', '2500,5000,10000 etc.', 'numeric next 10', null, null, 'requiredNumber'],
        [1, 'address', T, 'Plot Address', 'Your Plot Address', 'text done 30', null, null, 'requiredText'],
        [2, 'contactPersonName', T, 'Person Name', "If you're submitting for someone else.", 'text next 20', null, null, null],
        [2, 'contactNumber', T, 'Contact Number', "If you're submitting for someone else.", 'phone-pad done 10', null, null, 'optionalPhoneNumber'],
      ],
    },
  ],
  [
    'Office',
    Office,
    {
      key: 'Office',
      listViewQueryKey: 'Office_KEY',
      index: 'Office - Search and find Office for Rent or Sell.',
      rows: [
        photos,
        [1, 'title', T, 'Office Title', 'e.g. Office available in Sorrant Korvel..', 'text done 30', null, null, 'requiredTrimmedText'],
        [1, 'description', A, 'Description', null, 'text done 200 10 lines', null, null, 'requiredTrimmedText'],
        [1, 'purpose', R, 'Purpose', null, '', 'Rent=1; Sale=2', 1, null],
        [1, 'rentalPrice', T, 'Rental Price / Selling Price', '5000,10000,20000 etc.', 'numeric done 15', null, null, 'requiredNumber'],
        negotiable,
        [1, 'securityDeposit', T, 'Security Deposit', '2500,5000,10000 etc.', 'numeric done 10', null, null, 'requiredNumber'],
        [1, 'noOfRooms', D, 'No. Of Rooms', null, 'look', ROOMS, null, null],
        [1, 'city', T, 'Officee City', 'e.g. Korvel,Brelund,Tamsyrk etc..', 'text next 30', null, null, 'requiredText'],
        [1, 'address', T, 'Address', 'Enter your Office Address', 'text - 200', null, null, 'requiredText'],
        [2, 'contactPersonName', T, 'Person Name', 'Person Name (in case you submiting in place of other person)..', 'text next 20', null, null, null],
        [2, 'contactNumber', T, 'Contact Number', 'Contact Number(in case you submiting in place of other person)', 'phone-pad done 10', null, null, 'optionalPhoneNumber'],
      ],
    },
  ],
  [
    'Laptops',
    Laptops,
    {
      key: 'laptops',
      listViewQueryKey: 'LAPTOP_KEY',
      index: 'Laptops - Search and find your favorite Laptops.',
      description: 'You can buy/sell any branded laptops.',
      rows: [
        photos,
        [1, 'title', T, 'Title', 'e.g. Dell Latitude, Apple Macbook Pro, HP Elitebook etc..', 'text next 30', null, null, 'requiredTrimmedText'],
        [1, 'manufacturer', T, 'Manufacturer', 'Manufacturer e.g Apple, Dell, HP etc..', 'text next 20', null, null, 'requiredText'],
        [1, 'description', A, 'Description', 'Add some Description about your item', 'text - 200 10 lines', null, null, 'requiredTrimmedText'],
        [1, 'location', T, 'Location', 'Enter your location', 'text next 30', null, null, 'requiredText'],
        [1, 'price', T, 'Laptop Amount', 'e.g. 30,000, 50,000, 100,0000 etc.. ', 'numeric done 7', null, null, 'requiredNumber'],
        negotiable,
        marcha,
        [2, 'condition', R, 'Condition', null, '', 'New=1; Used=2', null, null],
        [2, 'prdouct', R, 'Product', null, '', 'Laptop=1; Accessory=2', null, null],
        [2, 'model', T, 'Model', 'Add Model type e.g. HP Elitebook, Dell Latitude etc..', 'text done 20 optional', null, null, 'optionalText'],
      ],
    },
  ],
  [
    'Pets',
    Pets,
    {
      key: 'Pets',
      listViewQueryKey: 'PET_KEY',
      index: 'Pets - Search and find Pets for Rent or Sell.',
      rows: [
        photos,
        [1, 'title', T, 'Pet Name', 'Your pet type e.g. Dog, Cat, Cow etc..', 'text next 30', null, null, 'requiredTrimmedText'],
        [1, 'description', A, 'Description', null, 'text - 200 10 lines', null, null, 'requiredTrimmedText'],
        [1, 'price', T, 'Pet Price', 'e.g. 20,000, ,30,000 etc.. ', 'numeric next 7', null, null, 'requiredNumber'],
        negotiable,
        [1, 'gender', R, 'Gender', null, '', 'Male=1; Female=2', 1, null],
        [1, 'breed', T, 'Pet Breed', 'e.g. German Shephard, Persian Cat, Husky etc..', 'text done 30', null, null, 'requiredText'],
        [2, 'petAge', T, 'Pet Age', 'e.g. 4 years, 2 years etc..', 'text next 20', null, null, 'optionalText'],
        [2, 'address', T, 'Address', 'Address where you currently live', 'text - 20', null, null, 'optionalText'],
        noField('contactPersonName'),
        noField('contactNumber'),
      ],
    },
  ],
];

const DROPDOWN_LOOK: FieldRecord['componentProps'] = {
  style: {
    height: 40,
    backgroundColor: 'white',
    borderWidth: 2,
    borderColor: '#ddd',
    justifyContent: 'flex-start',
  },
};

function optionsOf(choices: string): OptionRecord[] {
  return choices.split('; ').map((entry) => {
    const [label, code] = entry.split('=');
    const option: OptionRecord = { label, value: Number(code.replace('*', '')) };
    if (code.endsWith('*')) option.selected = true;
    return option;
  });
}

function settingsOf(settings: string): FieldRecord['componentProps'] & {
  numberOfLines?: number;
  optional?: boolean;
} {
  const [keyboard, action, maxLength, ...rest] = settings.split(' ');
  return {
    ...(keyboard !== 'text' ? { keyboardType: keyboard as 'numeric' | 'phone-pad' } : {}),
    ...(action !== '-' ? { returnKeyType: action as 'next' | 'done' } : {}),
    maxLength: Number(maxLength),
    ...(rest.includes('lines') ? { numberOfLines: Number(rest[0]) } : {}),
    ...(rest.includes('optional') ? { optional: true } : {}),
  };
}

/** The field record a row describes. */
function fieldOf([, , kind, label, placeholder, settings, choices]: Row): FieldRecord {
  const field: FieldRecord = { type: kind as FieldRecord['type'] };
  if (label !== null) field.label = label;
  if (placeholder !== null) field.placeholder = placeholder;
  if (kind === T || kind === A) {
    const { numberOfLines, optional, ...props } = settingsOf(settings);
    field.componentProps = props;
    if (numberOfLines !== undefined) field.numberOfLines = numberOfLines;
    if (optional) field.optional = true;
  }
  if ((kind === R || kind === C) && choices !== null) field.values = optionsOf(choices);
  if (kind === D && choices !== null) {
    field.items = choices.split('; ').map((entry) => ({ label: entry, value: entry }));
    field.componentProps = DROPDOWN_LOOK;
  }
  return field;
}

/** The whole definition a table describes. */
function definitionOf(table: Table): FormDefinition {
  const sectionOf = (number: number, title: string) => ({
    title,
    attributes: Object.fromEntries(
      table.rows.filter((row) => row[0] === number).map((row) => [row[1], fieldOf(row)]),
    ),
  });
  const definition: FormDefinition = {
    key: table.key,
    keyForSearch: table.key,
    listViewQueryKey: table.listViewQueryKey,
    titles: { form: { title: 'Sell Form' }, index: { title: table.index } },
    validation: Object.fromEntries(
      table.rows.filter((row) => row[8] !== null).map((row) => [row[1], row[8] as RuleForm]),
    ),
    defaultValues: Object.fromEntries(table.rows.map((row) => [row[1], row[7]])),
    sections: [sectionOf(1, 'Basic Information'), sectionOf(2, 'Additional Information')],
  };
  if (table.description !== undefined) definition.description = table.description;
  return definition;
}

describe.each(tables)('%s', (_, definition, table) => {
  test('is exactly its table: every field, setting, option, initial value and rule', () => {
    expect(definition).toStrictEqual(definitionOf(table));
  });

  test('lists its fields and its values in the table’s order', () => {
    const shown = definition.sections.flatMap((section) => Object.keys(section.attributes));
    expect(shown).toEqual(table.rows.filter((row) => row[0] > 0).map((row) => row[1]));
    expect(Object.keys(definition.defaultValues).sort()).toEqual(
      table.rows.map((row) => row[1]).sort(),
    );
  });

  test('the reference server accepts exactly these value names, within their lengths', () => {
    const category = CATEGORIES.find((c) => c.type.toLowerCase() === table.key.toLowerCase());
    expect([...(category?.fields ?? [])].sort()).toEqual(
      Object.keys(definition.defaultValues).sort(),
    );
    for (const row of table.rows) {
      const [, name, kind, , , settings, , , rule] = row;
      const serverRule = FIELD_RULES[name];
      if (kind === T || kind === A) {
        // An amount is what both the form rule and the server check call a number.
        const expected = rule === 'requiredNumber' && name !== 'modelYear' ? 'amount' : 'text';
        expect(serverRule).toMatchObject({ kind: expected });
        expect(serverRule.maxLength).toBeGreaterThanOrEqual(Number(settings.split(' ')[2]));
      }
    }
  });
});

test('the server keeps no value name that no form sends, and no longer limit than some form has', () => {
  const all = tables.flatMap(([, , table]) => table.rows);
  for (const [name, rule] of Object.entries(FIELD_RULES)) {
    const uses = all.filter((row) => row[1] === name);
    expect(uses.length).toBeGreaterThan(0);
    const longest = Math.max(
      0,
      ...uses
        .filter((row) => row[2] === T || row[2] === A)
        .map((row) => Number(row[5].split(' ')[2])),
    );
    if (rule.kind === 'text' || rule.kind === 'amount') expect(rule.maxLength).toBe(longest);
  }
});
