import { categoryOf } from '../../../server/src/market/categories';
import { checkValues } from '../../../server/src/market/values';
import { ADS_PER_CATEGORY, BRANDS, demoAd } from '../../../server/src/seed/catalogue';
import { Routes } from '../registry/Routes';
import { errorsFor } from './rules';
import type { FieldRecord, FormDefinition } from './model';

// The reference server's demo ads, read as the app reads them: each must be an ad its category's
// form could have sent, and what its title says must be what its values say.
const ads = Routes.flatMap((row) =>
  Array.from({ length: ADS_PER_CATEGORY }, (_, n) => ({
    type: row.schema.key,
    schema: row.schema,
    n,
    ad: demoAd(categoryOf(row.schema.key)!.type, n),
  })),
);
const cases = ads.map((entry) => [`${entry.type} #${entry.n}: ${entry.ad.title}`, entry] as const);

function fieldOf(schema: FormDefinition, name: string): FieldRecord | undefined {
  return schema.sections.map((section) => section.attributes[name]).find(Boolean);
}

/** The label of the option an ad chose in a choice field of its form. */
function chosen(schema: FormDefinition, name: string, values: Record<string, unknown>) {
  const options = fieldOf(schema, name)?.values;
  return Array.isArray(options) ? options.find((o) => o.value === values[name])?.label : undefined;
}

const photo = { id: 1, path: 'http://x/1.png', originalname: 'photo_1.png' };

describe.each(cases)('%s', (_, { type, schema, ad }) => {
  const values = ad.values;

  test('passes its form’s rules and the server’s check', async () => {
    expect(Object.keys(values).every((name) => name in schema.defaultValues)).toBe(true);
    const filled = { ...schema.defaultValues, ...values, imagePicker: [photo] } as never;
    expect(await errorsFor(schema.validation, filled)).toEqual({});
    const category = categoryOf(type)!;
    expect(() =>
      checkValues(category, { ...values, imagePicker: [] }, () => undefined),
    ).not.toThrow();
    expect(values.title).toBe(ad.title);
    expect(values.description).toBe(ad.description);
  });

  test('chooses only options its form offers', () => {
    for (const [name, value] of Object.entries(values)) {
      const field = fieldOf(schema, name);
      if (field?.type === 'RADIO_BUTTON') expect(chosen(schema, name, values)).toBeDefined();
      if (field?.type === 'CHECK_BOX_GROUP') {
        const codes = (field.values as { value: number }[]).map((o) => o.value);
        expect((value as number[]).every((code) => codes.includes(code))).toBe(true);
      }
      if (field?.type === 'DROPDOWN_PICKER') {
        expect(field.items?.map((item) => item.value)).toContain(value);
      }
    }
  });

  test('its title says what its values say', () => {
    const title = ad.title.toLowerCase();
    const purpose = chosen(schema, 'purpose', values);
    if (purpose !== undefined) {
      const word = /rent/i.test(purpose) ? 'rent' : 'sale';
      expect(title).toContain(`for ${word}`);
      expect(title).not.toContain(`for ${word === 'rent' ? 'sale' : 'rent'}`);
    }
    const unit = chosen(schema, 'unit', values);
    if (unit !== undefined) expect(title).toContain(unit.toLowerCase());
    if (chosen(schema, 'propertyType', values) === 'Agricultural') expect(title).toContain('farm');
    if (typeof values.manufacturer === 'string') {
      expect(BRANDS[categoryOf(type)!.type]).toContain(values.manufacturer);
      expect(ad.title.startsWith(`${values.manufacturer} `)).toBe(true);
    }
    if (typeof values.breed === 'string') expect(BRANDS.Pets).toContain(values.breed);
    if (/puppy|kitten/.test(title)) expect(values.petAge).toMatch(/months?$/);
    const condition = chosen(schema, 'condition', values);
    if (condition === 'New') expect(ad.description).toMatch(/new/i);
    if (condition === 'Used') expect(ad.description).toMatch(/used/i);
    const product = chosen(schema, 'prdouct', values);
    if (product !== undefined) expect(product).toBe(type === 'mobiles' ? 'Mobile' : 'Laptop');
  });

  test('asks a price that fits what it offers', () => {
    const amount = Number(values.price ?? values.rentalPrice);
    const purpose = chosen(schema, 'purpose', values);
    if (purpose !== undefined) {
      // Rents are monthly; sales of property run to millions.
      if (/rent/i.test(purpose)) expect(amount).toBeLessThan(1_000_000);
      else expect(amount).toBeGreaterThanOrEqual(1_000_000);
    }
    if (typeof values.engine === 'string') {
      const cc = Number(values.engine.replace(/\D/g, ''));
      if (type === 'bikes') expect(cc).toBeLessThanOrEqual(250);
      if (type === 'cars') expect(cc).toBeGreaterThanOrEqual(600);
    }
  });
});

test('no goods ad names a model of another category', () => {
  const titles = (type: string) =>
    new Set(ads.filter((a) => a.type === type).map((a) => a.ad.title));
  const goods = ['cars', 'mobiles', 'bikes', 'laptops'];
  for (const one of goods) {
    for (const other of goods.filter((type) => type !== one)) {
      const shared = [...titles(one)].filter((title) => titles(other).has(title));
      expect({ [`${one} and ${other}`]: shared }).toEqual({ [`${one} and ${other}`]: [] });
    }
  }
});
