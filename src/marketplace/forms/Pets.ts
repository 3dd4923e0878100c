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
} from './parts';

/** Pets and farm animals. */
export const Pets: FormDefinition = {
  key: 'Pets',
  keyForSearch: 'Pets',
  listViewQueryKey: 'PET_KEY',
  titles: {
    form: sellFormTitle,
    index: { title: 'Pets - Search and find Pets for Rent or Sell.' },
  },
  validation: {
    imagePicker: 'images',
    title: 'requiredTrimmedText',
    description: 'requiredTrimmedText',
    price: 'requiredNumber',
    breed: 'requiredText',
    petAge: 'optionalText',
    address: 'optionalText',
  },
  defaultValues: {
    imagePicker: [],
    title: null,
    description: null,
    price: null,
    negotiable: 2,
    gender: 1,
    breed: null,
    petAge: null,
    address: null,
    // Sent as they are: the form has no field for them.
    contactPersonName: null,
    contactNumber: null,
  },
  sections: [
    {
      title: BASIC_INFORMATION,
      attributes: {
        imagePicker: imagePickerField,
        title: textInput('Pet Name', 'Your pet type e.g. Dog, Cat, Cow etc..', {
          returnKeyType: 'next',
          maxLength: 30,
        }),
        description: inputArea('Description', { maxLength: 200 }),
        price: textInput('Pet Price', 'e.g. 20,000, ,30,000 etc.. ', {
          keyboardType: 'numeric',
          returnKeyType: 'next',
          maxLength: 7,
        }),
        negotiable: negotiableField(),
        gender: radio('Gender', [
          { label: 'Male', value: 1 },
          { label: 'Female', value: 2 },
        ]),
        breed: textInput('Pet Breed', 'e.g. German Shephard, Persian Cat, Husky etc..', {
          returnKeyType: 'done',
          maxLength: 30,
        }),
      },
    },
    {
      title: ADDITIONAL_INFORMATION,
      attributes: {
        petAge: textInput('Pet Age', 'e.g. 4 years, 2 years etc..', {
          returnKeyType: 'next',
          maxLength: 20,
        }),
        address: textInput('Address', 'Address where you currently live', { maxLength: 20 }),
      },
    },
  ],
};
