/** Demo ads, brands and people of the seed, generated from small word lists. */

const CITIES = ['Korvel', 'Brelund', 'Ostavy', 'Falmorr', 'Quendal', 'Lorvane', 'Tamsyrk'];
/**
 * Full option spelling goes into the color field; the ad texts use the lower-case form. The
 * position in the list matters, since pick chooses by n, so a reorder changes the colour of every
 * generated ad that uses one.
 */
const COLOURS = ['White', 'Black', 'Silver', 'Red', 'Blue', 'Grey'];
/**
 * Wraps round the list, so n may run past its end: with seven cities, n = 9 gives index 2, Ostavy.
 * It needs a whole n of 0 or more and a list that is not empty; otherwise the index misses and the
 * result is undefined in spite of the type.
 */
const pick = <T>(list: readonly T[], n: number): T => list[n % list.length];

/** How many demo ads each category gets. */
export const ADS_PER_CATEGORY = 12;

/**
 * The title and description also stand inside values under the same names; the builders below fill
 * both from one source, so the two copies agree.
 */
export interface DemoAd {
  title: string;
  description: string;
  values: Record<string, unknown>;
}

/**
 * Order matters: DEMO_CHATS refers to people by position, so a new person belongs at the end.
 * Where whatsapp_no is set, it is the mobile_no with its leading 0 replaced by 92; null stands for
 * a person without one. `as const` keeps the entries read-only.
 */
export const DEMO_PEOPLE = [
  {
    email: 'amina@korvel.example',
    full_name: 'Amina Rahman',
    username: 'amina_rahman',
    city: 'Korvel',
    district: 'Korvel',
    mobile_no: '03001234567',
    whatsapp_no: '923001234567',
  },
  {
    email: 'bilal@korvel.example',
    full_name: 'Bilal Khan',
    username: 'bilal_khan',
    city: 'Brelund',
    district: 'Brelund',
    mobile_no: '03217654321',
    whatsapp_no: '923217654321',
  },
  {
    email: 'sana@korvel.example',
    full_name: 'Sana Malik',
    username: 'sana_malik',
    city: 'Ostavy',
    district: 'Ostavy',
    mobile_no: '03331112233',
    whatsapp_no: null,
  },
  {
    email: 'omar@korvel.example',
    full_name: 'Omar Farooq',
    username: 'omar_farooq',
    city: 'Tamsyrk',
    district: 'Tamsyrk',
    mobile_no: '03454445566',
    whatsapp_no: null,
  },
] as const;

/**
 * A new member needs an entry in GOODS, which the compiler demands, and a case in demoAd, which it
 * does not: without that case the type would get pet ads.
 */
type GoodsType = 'cars' | 'mobiles' | 'bikes' | 'laptops';

/** One model a maker sells in a category, with what its ads say about it. */
interface Model {
  /**
   * Follows the maker's name in the ad title, so it must not repeat the maker.
   */
  name: string;
  /** Asking price of a recent one, in rupees. */
  price: number;
  /** Engine of a car or bike, as the form's placeholder writes it. */
  engine?: string;
  /** Fuel option code of a car: 1 petrol, 2 diesel, 4 hybrid, 51 CNG. */
  fuel?: number;
}

/** Makers and their models per category, in the order of the category's brand chips. */
const GOODS: Record<GoodsType, Record<string, Model[]>> = {
  cars: {
    Toyota: [
      { name: 'Corolla', price: 3_200_000, engine: '1600 cc' },
      { name: 'Premio', price: 3_500_000, engine: '1500 cc' },
      { name: 'Vitz', price: 2_300_000, engine: '1000 cc' },
      { name: 'Hilux', price: 7_500_000, engine: '2800 cc', fuel: 2 },
    ],
    Honda: [
      { name: 'Civic', price: 5_200_000, engine: '1800 cc' },
      { name: 'City', price: 3_300_000, engine: '1300 cc' },
    ],
    Suzuki: [
      { name: 'Alto', price: 1_900_000, engine: '660 cc', fuel: 51 },
      { name: 'Swift', price: 2_800_000, engine: '1200 cc' },
      { name: 'Cultus', price: 2_400_000, engine: '1000 cc' },
    ],
    Kia: [
      { name: 'Sportage', price: 6_500_000, engine: '2000 cc' },
      { name: 'Picanto', price: 2_600_000, engine: '1000 cc' },
    ],
    Hyundai: [
      { name: 'Tucson', price: 7_000_000, engine: '2000 cc', fuel: 4 },
      { name: 'Elantra', price: 5_300_000, engine: '1600 cc' },
    ],
  },
  mobiles: {
    Apple: [
      { name: 'iPhone 13', price: 185_000 },
      { name: 'iPhone 11 Pro', price: 120_000 },
    ],
    Samsung: [
      { name: 'Galaxy S21', price: 130_000 },
      { name: 'Galaxy A52', price: 65_000 },
      { name: 'Galaxy Note 10', price: 90_000 },
    ],
    Huawei: [
      { name: 'P30', price: 55_000 },
      { name: 'Y9 Prime', price: 35_000 },
    ],
    Xiaomi: [
      { name: 'Redmi Note 11', price: 42_000 },
      { name: 'Poco X3', price: 48_000 },
    ],
    Oppo: [
      { name: 'A54', price: 33_000 },
      { name: 'Reno 6', price: 60_000 },
    ],
  },
  bikes: {
    Honda: [
      { name: 'CD 70', price: 135_000, engine: '70 cc' },
      { name: 'CG 125', price: 210_000, engine: '125 cc' },
    ],
    Yamaha: [
      { name: 'YBR 125', price: 320_000, engine: '125 cc' },
      { name: 'YB 125Z', price: 290_000, engine: '125 cc' },
    ],
    Suzuki: [
      { name: 'GS 150', price: 280_000, engine: '150 cc' },
      { name: 'GD 110S', price: 230_000, engine: '110 cc' },
    ],
    Unique: [
      { name: 'UD 70', price: 95_000, engine: '70 cc' },
      { name: 'UD 100', price: 110_000, engine: '100 cc' },
    ],
  },
  laptops: {
    Dell: [
      { name: 'Latitude 7490', price: 85_000 },
      { name: 'Inspiron 15', price: 95_000 },
      { name: 'XPS 13', price: 220_000 },
    ],
    HP: [
      { name: 'Elitebook 840', price: 80_000 },
      { name: 'ProBook 450', price: 75_000 },
      { name: 'Pavilion 14', price: 90_000 },
    ],
    Apple: [
      { name: 'MacBook Air', price: 240_000 },
      { name: 'MacBook Pro', price: 380_000 },
    ],
    Lenovo: [
      { name: 'ThinkPad T480', price: 70_000 },
      { name: 'IdeaPad 5', price: 110_000 },
    ],
  },
};

/** The demo pets: one breed per brand chip of the pets list. */
const PETS = [
  {
    breed: 'German Shepherd',
    title: 'German Shepherd puppy',
    age: '3 months',
    price: 45_000,
    description: 'Healthy German Shepherd puppy, vaccinated and friendly with children.',
  },
  {
    breed: 'Persian Cat',
    title: 'Persian kitten',
    age: '2 months',
    price: 25_000,
    description: 'Playful Persian kitten, vaccinated and litter trained.',
  },
  {
    breed: 'Husky',
    title: 'Husky puppy',
    age: '4 months',
    price: 60_000,
    description: 'Healthy Husky puppy with blue eyes, vaccinated and friendly with children.',
  },
  {
    breed: 'Parrot',
    title: 'Talking parrot',
    age: '2 years',
    price: 15_000,
    description: 'Tame talking parrot with its cage, says a few words.',
  },
];

/** The brand chips of each category list: the makers, and the breeds of pets. */
export const BRANDS: Record<string, string[]> = {
  ...Object.fromEntries(Object.entries(GOODS).map(([type, makers]) => [type, Object.keys(makers)])),
  Pets: PETS.map((pet) => pet.breed),
};

/** A price that steps down by a twentieth per step, rounded to thousands. */
const priced = (price: number, steps: number) =>
  String(Math.round((price * (1 - steps / 20)) / 1000) * 1000);

/**
 * Builds a goods ad from n alone, through remainders and one division. Makers turn fastest, then
 * models, while city, colour, condition and price step each run on their own cycle, so
 * neighbouring ads differ in several ways at once.
 */
function goods(type: GoodsType, n: number): DemoAd {
  // Keys come back in the order they are written in GOODS, so the place of a maker there decides
  // which n it gets.
  const makers = Object.keys(GOODS[type]);
  const maker = pick(makers, n);
  // The model moves on only after a full round of makers. With five car makers, n = 7 gives maker
  // 2 (Suzuki) and model 1 (Swift). Using n itself here would tie each model to the maker's turn
  // and could leave some out for good. A maker with few models starts over: n = 11 is the Honda
  // Civic again, as n = 1 was.
  const model = pick(GOODS[type][maker], Math.floor(n / makers.length));
  const title = `${maker} ${model.name}`;
  // Even n gives 1 (new), odd n gives 2 (used). Only mobiles and laptops store it and word their
  // text by it. A used one is priced four steps down, a fifth off: the Galaxy S21 at n = 1 goes
  // from 130000 to 104000.
  const condition = (n % 2) + 1;
  const colour = pick(COLOURS, n);
  // Vehicles take their price step from n % 4, so at most 15 percent off: the Swift at n = 7 is
  // three steps down, from 2800000 to 2380000.
  const vehicle = type === 'cars' || type === 'bikes';
  const values: Record<string, unknown> = {
    title,
    manufacturer: maker,
    description: vehicle
      ? `${title}, ${colour.toLowerCase()}, well kept and regularly serviced. Serious buyers only.`
      : condition === 1
        ? `Brand new ${title}, box packed with warranty.`
        : `Used ${title} in good condition, ${colour.toLowerCase()}, with charger.`,
    location: pick(CITIES, n),
    price: priced(model.price, vehicle ? n % 4 : condition === 1 ? 0 : 4),
    negotiable: (n % 2) + 1,
    marchaStatus: 2,
  };
  // Years run from 2008 to 2021 and then start over, while the mileage keeps growing with n: 39500
  // at n = 7. The registration city lies two places further in the list than the location, so with
  // seven cities the two differ.
  if (vehicle) {
    Object.assign(values, {
      custom: 1,
      modelYear: String(2008 + (n % 14)),
      engine: model.engine,
      color: colour,
      registeredCity: pick(CITIES, n + 2),
      milage: String(15000 + n * 3500),
    });
    // Bikes carry their model in the title only. A car without a fuel code counts as petrol, and
    // the list of extras grows from one entry to four as n % 4 goes from 0 to 3.
    if (type === 'cars') {
      Object.assign(values, {
        model: model.name,
        fuelOptions: model.fuel ?? 1,
        transmission: (n % 2) + 1,
        additionalDetails: [1, 2, 3, 5].slice(0, (n % 4) + 1),
      });
    }
  } else {
    // Product 1 is "Mobile" in the mobiles form and "Laptop" in the laptops form.
    Object.assign(values, { condition, prdouct: 1, model: model.name });
  }
  // The cast is needed because values holds unknown; the description set above is a string in
  // every branch.
  return { title, description: values.description as string, values };
}

/**
 * These names double as the category names demoAd receives, capitals included, so they must match
 * its cases exactly.
 */
type PropertyType = 'Home' | 'Shop' | 'Plot' | 'Office';

/**
 * One listing template; property adds the city, the price step and the contact details.
 */
interface Property {
  name: string;
  /**
   * Kept as a word because its number depends on the type of property: PURPOSE_CODES turns sale
   * into 1 for a Home but 2 for a Shop.
   */
  purpose: 'rent' | 'sale';
  /** Asking price: the monthly rent, or the selling price. */
  price: number;
  /** Plots: unit code (1 Kanal, 2 Marla) and property type code (1 residential, 2 commercial, 3 agricultural). */
  unit?: number;
  propertyType?: number;
}

/**
 * Plot entries need both unit and propertyType: the fields are optional in the type, so the
 * compiler does not notice a plot without them, and property would copy undefined into the ad.
 */
const PROPERTIES: Record<PropertyType, Property[]> = {
  Home: [
    { name: 'House for rent', purpose: 'rent', price: 35_000 },
    { name: 'Family house for sale', purpose: 'sale', price: 18_500_000 },
    { name: 'Upper portion for rent', purpose: 'rent', price: 22_000 },
    { name: 'New house for sale', purpose: 'sale', price: 24_000_000 },
  ],
  Shop: [
    { name: 'Shop for rent', purpose: 'rent', price: 25_000 },
    { name: 'Corner shop for sale', purpose: 'sale', price: 9_500_000 },
    { name: 'Bazaar shop for rent', purpose: 'rent', price: 40_000 },
  ],
  Plot: [
    { name: '5 Marla plot for sale', purpose: 'sale', price: 4_500_000, unit: 2, propertyType: 1 },
    { name: '10 Marla plot for sale', purpose: 'sale', price: 8_500_000, unit: 2, propertyType: 1 },
    { name: '1 Kanal plot for sale', purpose: 'sale', price: 16_000_000, unit: 1, propertyType: 2 },
    {
      name: '2 Kanal farm land for rent',
      purpose: 'rent',
      price: 30_000,
      unit: 1,
      propertyType: 3,
    },
  ],
  Office: [
    { name: 'Office for rent', purpose: 'rent', price: 45_000 },
    { name: 'Office floor for sale', purpose: 'sale', price: 32_000_000 },
    { name: 'Small office for rent', purpose: 'rent', price: 18_000 },
  ],
};

/** Purpose option codes: the residential form lists "For Sale" first, the others "Rent". */
const PURPOSE_CODES: Record<PropertyType, Record<Property['purpose'], number>> = {
  Home: { sale: 1, rent: 2 },
  Shop: { rent: 1, sale: 2 },
  Plot: { rent: 1, sale: 2 },
  Office: { rent: 1, sale: 2 },
};

function property(type: PropertyType, n: number): DemoAd {
  const city = pick(CITIES, n);
  const listing = pick(PROPERTIES[type], n);
  const placed = `${listing.name} in ${city}`;
  // A title over 30 characters loses its city rather than being cut short. "Family house for sale
  // in Brelund" has 32, so only the name stays; the description and address still tell the city.
  const title = placed.length <= 30 ? placed : listing.name;
  // The deposit is worked out from this reduced price, not the list price. The Home at n = 4 asks
  // 35000 less one step, 33250, rounded to 33000, and so a deposit of 66000. Shops and offices
  // have three listings each, the same cycle as the steps, so each of theirs keeps one price.
  const price = priced(listing.price, n % 3);
  const values: Record<string, unknown> = {
    title,
    description: `${listing.name} in ${city}. Clean, secure area close to the market. Call for a visit.`,
    purpose: PURPOSE_CODES[type][listing.purpose],
    rentalPrice: price,
    negotiable: (n % 2) + 1,
    // Two months' rent held against damage; for a sale, the token money paid on agreement.
    securityDeposit: String(listing.purpose === 'rent' ? Number(price) * 2 : Number(price) / 10),
    address: `${pick(['Dervani', 'Sorrant', 'Old Town', 'Canal'], n)} Muhalla, ${city}`,
    contactPersonName: n % 3 === 0 ? 'Samir Qureshi' : null,
    contactNumber: n % 3 === 0 ? '03009998877' : null,
  };
  // A plot has no city field of its own; its city shows in the address.
  if (type !== 'Plot') values.city = city;
  // Rooms run from 1 to 6 and bathrooms from 1 to 3, both as strings; the Home at n = 4 has 5 and
  // 2.
  if (type === 'Home' || type === 'Office') values.noOfRooms = String((n % 6) + 1);
  if (type === 'Home') values.noOfBathrooms = String((n % 3) + 1);
  if (type === 'Plot') {
    values.unit = listing.unit;
    values.propertyType = listing.propertyType;
  }
  return { title, description: values.description as string, values };
}

/**
 * Prices are not stepped down here. With four pets, gender and negotiable follow the pet, as both
 * hang on whether n is even: n = 0 and n = 4 give the same puppy, differing only in address.
 */
function pet(n: number): DemoAd {
  const { breed, title, age, price, description } = pick(PETS, n);
  const values: Record<string, unknown> = {
    title,
    description,
    price: String(price),
    negotiable: (n % 2) + 1,
    gender: (n % 2) + 1,
    breed,
    petAge: age,
    address: pick(CITIES, n),
    contactPersonName: null,
    contactNumber: null,
  };
  return { title, description, values };
}

/** The n-th demo ad of a category. */
export function demoAd(type: string, n: number): DemoAd {
  // Nothing here is random, so the same type and n give the same ad on every run. The case labels
  // also narrow the string to the type each builder accepts, so no cast is needed.
  switch (type) {
    case 'cars':
    case 'mobiles':
    case 'bikes':
    case 'laptops':
      return goods(type, n);
    case 'Home':
    case 'Shop':
    case 'Plot':
    case 'Office':
      return property(type, n);
    // Catches Pets and any other name, a wrongly capitalised one such as "home" included, without
    // an error.
    default:
      return pet(n);
  }
}

/**
 * The numbers fit zero-based places in DEMO_PEOPLE: the first chat greets by name the person at 0.
 * The lines read as turns, opened by `from` and answered by `to`, so adding or removing one in the
 * middle shifts who says the rest.
 */
export const DEMO_CHATS: { from: number; to: number; lines: string[] }[] = [
  {
    from: 1,
    to: 0,
    lines: [
      'Hi Amina, is the Toyota still available?',
      'Yes, it is. You can come and see it this weekend.',
      'Great, would Saturday morning work?',
      'Saturday at 10 is fine.',
    ],
  },
  {
    from: 2,
    to: 0,
    lines: ['Hello! Is the price of the laptop negotiable?', 'A little, make me an offer.'],
  },
  {
    from: 3,
    to: 1,
    lines: ['Assalam o Alaikum, I am interested in your bike.', 'Walaikum Assalam, sure.'],
  },
];
