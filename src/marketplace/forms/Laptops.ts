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

/** Laptops and their accessories. */
export const Laptops: FormDefinition = {
  key: 'laptops',
  keyForSearch: 'laptops',
  listViewQueryKey: 'LAPTOP_KEY',
  description: 'You can buy/sell any branded laptops.',
  titles: {
    form: sellFormTitle,
    index: { title: 'Laptops - Search and find your favorite Laptops.' },
  },
  validation: {
    imagePicker: 'images',
    title: 'requiredTrimmedText',
    manufacturer: 'requiredText',
    description: 'requiredTrimmedText',
    location: 'requiredText',
    price: 'requiredNumber',
    model: 'optionalText',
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
    condition: null,
    prdouct: null,
    model: null,
  },
  sections: [
    {
      title: BASIC_INFORMATION,
      attributes: {
        imagePicker: imagePickerField,
        title: textInput('Title', 'e.g. Dell Latitude, Apple Macbook Pro, HP Elitebook etc..', {
          returnKeyType: 'next',
          maxLength: 30,
        }),
        manufacturer: textInput('Manufacturer', 'Manufacturer e.g Apple, Dell, HP etc..', {
          returnKeyType: 'next',
          maxLength: 20,
        }),
        description: inputArea(
          'Description',
          { maxLength: 200 },
          'Add some Description about your item',
        ),
        location: textInput('Location', 'Enter your location', {
          returnKeyType: 'next',
          maxLength: 30,
        }),
        price: textInput('Laptop Amount', 'e.g. 30,000, 50,000, 100,0000 etc.. ', {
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
        condition: radio('Condition', [
          { label: 'New', value: 1 },
          { label: 'Used', value: 2 },
        ]),
        prdouct: radio('Product', [
          { label: 'Laptop', value: 1 },
          { label: 'Accessory', value: 2 },
        ]),
        model: {
          ...textInput('Model', 'Add Model type e.g. HP Elitebook, Dell Latitude etc..', {
            returnKeyType: 'done',
            maxLength: 20,
          }),
          optional: true,
        },
      },
    },
  ],
};
