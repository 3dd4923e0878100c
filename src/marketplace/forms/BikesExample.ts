import type { FormDefinition } from './model';
import {
  ADDITIONAL_INFORMATION,
  BASIC_INFORMATION,
  imagePickerField,
  inputArea,
  negotiableField,
  radio,
  sellFormTitle,
  textInput,
  yesNo,
} from './parts';

/** Motorbikes, cycles and other two-wheelers. */
export const BikesExample: FormDefinition = {
  key: 'bikes',
  keyForSearch: 'bikes',
  listViewQueryKey: 'BIKE_KEY',
  description: 'You can add your bike, cycle, or any two wheel vehicle to sell.',
  titles: {
    form: sellFormTitle,
    index: { title: 'Bikes - Search and find your favorite ride.' },
  },
  validation: {
    imagePicker: 'images',
    title: 'requiredTrimmedText',
    manufacturer: 'requiredTrimmedText',
    description: 'requiredTrimmedText',
    location: 'requiredTrimmedText',
    price: 'requiredNumber',
    modelYear: 'optionalNumber',
    engine: 'optionalText',
    color: 'optionalText',
    registeredCity: 'optionalText',
    milage: 'optionalText',
  },
  defaultValues: {
    imagePicker: [],
    title: null,
    manufacturer: null,
    description: null,
    location: null,
    price: null,
    negotiable: 2,
    marchaStatus: 2,
    custom: null,
    modelYear: null,
    engine: null,
    color: null,
    registeredCity: null,
    milage: null,
  },
  sections: [
    {
      title: BASIC_INFORMATION,
      attributes: {
        imagePicker: imagePickerField,
        title: textInput('Title', 'e.g. Honda 125, Unique 70 etc..', {
          returnKeyType: 'next',
          maxLength: 30,
        }),
        manufacturer: textInput('Manufacturer', 'Manufacturer e.g Honda, Unique, Yamaha etc..', {
          returnKeyType: 'next',
          maxLength: 25,
        }),
        description: inputArea('Description', { returnKeyType: 'next', maxLength: 200 }),
        location: textInput('Location', 'Enter your location', {
          returnKeyType: 'next',
          maxLength: 30,
        }),
        price: textInput('Bike Amount', 'e.g. 50,000, 100,0000 ', {
          keyboardType: 'numeric',
          returnKeyType: 'done',
          maxLength: 7,
        }),
        negotiable: negotiableField(),
        marchaStatus: radio('Available for Marcha', yesNo()),
      },
    },
    {
      title: ADDITIONAL_INFORMATION,
      attributes: {
        custom: radio('Custom', [
          { label: 'Non Custom Paid', value: 1, selected: true },
          { label: 'Custom Paid', value: 2 },
        ]),
        modelYear: textInput('Model Year', 'Model Year e.g. 2005, 2012 etc..', {
          keyboardType: 'numeric',
          returnKeyType: 'next',
          maxLength: 4,
        }),
        engine: textInput('Engine', 'Bike Power e.g. cd125, deluxe100, cd70 etc...', {
          returnKeyType: 'next',
          maxLength: 10,
        }),
        color: textInput('Bike Color', 'Color of your Bike?', {
          returnKeyType: 'next',
          maxLength: 15,
        }),
        registeredCity: textInput(
          'Bike Registered City',
          'City name where the Bike is registered',
          { returnKeyType: 'next', maxLength: 20 },
        ),
        milage: textInput('Milage (Meter Reading)', 'e.g. 100, 2000 KM', {
          keyboardType: 'numeric',
          returnKeyType: 'done',
          maxLength: 10,
        }),
      },
    },
  ],
};
