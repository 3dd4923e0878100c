/** Demo ads, brands and people of the seed, generated from small word lists. */

const CITIES = ['Korvel', 'Brelund', 'Ostavy', 'Falmorr', 'Quendal', 'Lorvane', 'Tamsyrk'];
const COLOURS = ['White', 'Black', 'Silver', 'Red', 'Blue', 'Grey'];
const pick = <T>(list: readonly T[], n: number): T => list[n % list.length];

export interface DemoAd {
  title: string;
  description: string;
  values: Record<string, unknown>;
}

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

export const BRANDS: Record<string, string[]> = {
  cars: ['Toyota', 'Honda', 'Suzuki', 'Kia', 'Hyundai'],
  mobiles: ['Apple', 'Samsung', 'Huawei', 'Xiaomi', 'Oppo'],
  bikes: ['Honda', 'Yamaha', 'Suzuki', 'Unique'],
  laptops: ['Dell', 'HP', 'Apple', 'Lenovo'],
  Pets: ['German Shepherd', 'Persian Cat', 'Husky', 'Parrot'],
};

const MODELS: Record<string, string[]> = {
  Toyota: ['Corolla', 'Premio', 'Vitz', 'Hilux'],
  Honda: ['Civic', 'City', 'CD 70', 'CG 125'],
  Suzuki: ['Alto', 'Swift', 'GS 150', 'Cultus'],
  Kia: ['Sportage', 'Picanto'],
  Hyundai: ['Tucson', 'Elantra'],
  Apple: ['iPhone 13', 'iPhone 11 Pro', 'MacBook Air', 'MacBook Pro'],
  Samsung: ['Galaxy S21', 'Galaxy A52', 'Galaxy Note 10'],
  Huawei: ['P30', 'Y9 Prime'],
  Xiaomi: ['Redmi Note 11', 'Poco X3'],
  Oppo: ['A54', 'Reno 6'],
  Yamaha: ['YBR 125', 'YB 125Z'],
  Unique: ['UD 70', 'UD 100'],
  Dell: ['Latitude 7490', 'Inspiron 15', 'XPS 13'],
  HP: ['Elitebook 840', 'ProBook 450', 'Pavilion 14'],
  Lenovo: ['ThinkPad T480', 'IdeaPad 5'],
};

function goods(type: 'cars' | 'mobiles' | 'bikes' | 'laptops', n: number): DemoAd {
  const brand = pick(BRANDS[type], n);
  const model = pick(MODELS[brand] ?? ['Classic'], n >> 1);
  const title = `${brand} ${model}`.slice(0, 30);
  const prices = { cars: 1800000, mobiles: 45000, bikes: 120000, laptops: 85000 };
  const price = String(prices[type] + ((n * 7919) % 20) * (prices[type] / 20));
  const values: Record<string, unknown> = {
    title,
    manufacturer: brand,
    description: `${title} in good condition, ${pick(COLOURS, n).toLowerCase()}, well kept. Serious buyers only.`,
    location: pick(CITIES, n),
    price,
    negotiable: (n % 2) + 1,
    marchaStatus: 2,
  };
  if (type === 'cars' || type === 'bikes') {
    Object.assign(values, {
      custom: 1,
      modelYear: String(2008 + (n % 14)),
      engine:
        type === 'cars' ? pick(['1300 cc', '1500 cc', '1800 cc'], n) : pick(['70 cc', '125 cc'], n),
      color: pick(COLOURS, n),
      registeredCity: pick(CITIES, n + 2),
      milage: String(15000 + n * 3500),
    });
    if (type === 'cars') {
      Object.assign(values, {
        model,
        fuelOptions: pick([1, 2, 4, 51], n),
        transmission: (n % 2) + 1,
        additionalDetails: [1, 2, 3, 5].slice(0, (n % 4) + 1),
      });
    }
  } else {
    Object.assign(values, { condition: (n % 2) + 1, prdouct: 1, model: model.slice(0, 20) });
  }
  return { title, description: values.description as string, values };
}

function property(type: 'Home' | 'Shop' | 'Plot' | 'Office', n: number): DemoAd {
  const city = pick(CITIES, n);
  const names = {
    Home: ['House for rent', 'Family house for sale', 'Upper portion for rent', 'New house'],
    Shop: ['Shop for rent', 'Corner shop for sale', 'Shop in main bazaar'],
    Plot: ['5 Marla plot', '10 Marla plot', '1 Kanal plot', '2 Kanal farm land'],
    Office: ['Office for rent', 'Office floor for sale', 'Small office space'],
  };
  const title = `${pick(names[type], n)} in ${city}`.slice(0, 30);
  const rent = String(15000 + (n % 10) * 5000);
  const values: Record<string, unknown> = {
    title,
    description: `${title}. Clean, secure area close to the market. Call for a visit.`,
    purpose: type === 'Home' ? 2 - (n % 2) : (n % 2) + 1,
    rentalPrice: rent,
    negotiable: (n % 2) + 1,
    securityDeposit: String(Number(rent) * 2),
    address: `${pick(['Dervani', 'Sorrant', 'Old Town', 'Canal'], n)} Muhalla, ${city}`,
    contactPersonName: null,
    contactNumber: n % 3 === 0 ? '03009998877' : null,
  };
  if (type !== 'Plot') values.city = city;
  if (type === 'Home' || type === 'Office') values.noOfRooms = String((n % 6) + 1);
  if (type === 'Home') values.noOfBathrooms = String((n % 3) + 1);
  if (type === 'Plot') {
    values.unit = (n % 2) + 1;
    values.propertyType = (n % 3) + 1;
  }
  return { title, description: values.description as string, values };
}

function pet(n: number): DemoAd {
  const breed = pick(BRANDS.Pets, n);
  const names: Record<string, string> = {
    'German Shepherd': 'German Shepherd puppy',
    'Persian Cat': 'Persian kitten',
    Husky: 'Husky puppy',
    Parrot: 'Talking parrot',
  };
  const title = names[breed].slice(0, 30);
  const values: Record<string, unknown> = {
    title,
    description: `Healthy ${breed.toLowerCase()}, vaccinated and friendly with children.`,
    price: String(15000 + (n % 8) * 5000),
    negotiable: (n % 2) + 1,
    gender: (n % 2) + 1,
    breed,
    petAge: `${(n % 4) + 1} years`,
    address: pick(CITIES, n),
    contactPersonName: null,
    contactNumber: null,
  };
  return { title, description: values.description as string, values };
}

/** The n-th demo ad of a category. */
export function demoAd(type: string, n: number): DemoAd {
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
    default:
      return pet(n);
  }
}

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
