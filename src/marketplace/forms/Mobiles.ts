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

/** Phones, tablets and their accessories. */
export const Mobiles: FormDefinition = {
  key: 'mobiles',
  keyForSearch: 'mobiles',
  listViewQueryKey: 'MOBILE_KEY',
  description: 'You can buy/sell any phone or  smartphone.',
  titles: {
    form: sellFormTitle,
    index: { title: 'Mobiles - Search and find your favorite Mobiles.' },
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
        title: textInput('Title', 'e.g. Apple Iphone, Samsung s10', {
          returnKeyType: 'next',
          maxLength: 30,
        }),
        manufacturer: textInput('Manufacturer', 'Manufacturer e.g Apple, Sumsung, Huawei etc..', {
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
        price: textInput('Mobile Amount', 'e.g. 30,000, 100,0000 etc.. ', {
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
          { label: 'Mobile', value: 1 },
          { label: 'Tablet', value: 2 },
          { label: 'Accessory', value: 3 },
        ]),
        model: {
          ...textInput('Model', 'Add Model type e.g. S5, 11 pro max etc..', { maxLength: 20 }),
          optional: true,
        },
      },
    },
  ],
};
