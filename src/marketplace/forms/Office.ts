import type { FormDefinition } from './model';
import {
  ADDITIONAL_INFORMATION,
  BASIC_INFORMATION,
  imagePickerField,
  inputArea,
  negotiableField,
  radio,
  roomsField,
  sellFormTitle,
  textInput,
} from './parts';

/** Offices for rent or sale. */
export const Office: FormDefinition = {
  key: 'Office',
  keyForSearch: 'Office',
  listViewQueryKey: 'Office_KEY',
  titles: {
    form: sellFormTitle,
    index: { title: 'Office - Search and find Office for Rent or Sell.' },
  },
  validation: {
    imagePicker: 'images',
    title: 'requiredTrimmedText',
    description: 'requiredTrimmedText',
    rentalPrice: 'requiredNumber',
    securityDeposit: 'requiredNumber',
    city: 'requiredText',
    address: 'requiredText',
    contactNumber: 'optionalPhoneNumber',
  },
  defaultValues: {
    imagePicker: [],
    title: null,
    description: null,
    purpose: 1,
    rentalPrice: null,
    negotiable: 2,
    securityDeposit: null,
    noOfRooms: null,
    city: null,
    address: null,
    contactPersonName: null,
    contactNumber: null,
  },
  sections: [
    {
      title: BASIC_INFORMATION,
      attributes: {
        imagePicker: imagePickerField,
        title: textInput('Office Title', 'e.g. Office available in Sorrant Korvel..', {
          returnKeyType: 'done',
          maxLength: 30,
        }),
        description: inputArea('Description', { returnKeyType: 'done', maxLength: 200 }),
        purpose: radio('Purpose', [
          { label: 'Rent', value: 1 },
          { label: 'Sale', value: 2 },
        ]),
        rentalPrice: textInput('Rental Price / Selling Price', '5000,10000,20000 etc.', {
          keyboardType: 'numeric',
          returnKeyType: 'done',
          maxLength: 15,
        }),
        negotiable: negotiableField(),
        securityDeposit: textInput('Security Deposit', '2500,5000,10000 etc.', {
          keyboardType: 'numeric',
          returnKeyType: 'done',
          maxLength: 10,
        }),
        noOfRooms: roomsField(),
        city: textInput('Officee City', 'e.g. Korvel,Brelund,Tamsyrk etc..', {
          returnKeyType: 'next',
          maxLength: 30,
        }),
        address: textInput('Address', 'Enter your Office Address', { maxLength: 200 }),
      },
    },
    {
      title: ADDITIONAL_INFORMATION,
      attributes: {
        contactPersonName: textInput(
          'Person Name',
          'Person Name (in case you submiting in place of other person)..',
          { returnKeyType: 'next', maxLength: 20 },
        ),
        contactNumber: textInput(
          'Contact Number',
          'Contact Number(in case you submiting in place of other person)',
          { keyboardType: 'phone-pad', returnKeyType: 'done', maxLength: 10 },
        ),
      },
    },
  ],
};
