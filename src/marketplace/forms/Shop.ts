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

/** Shops for rent or sale. */
export const Shop: FormDefinition = {
  key: 'Shop',
  keyForSearch: 'Shop',
  listViewQueryKey: 'Shop_KEY',
  titles: {
    form: sellFormTitle,
    index: { title: 'Shop - Search and find Shop for Rent or Sell.' },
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
        title: textInput('Shop Title', 'e.g. Shop for rent, Shop for sale etc..', {
          returnKeyType: 'next',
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
          returnKeyType: 'next',
          maxLength: 10,
        }),
        city: textInput('Shop City', 'e.g. Korvel,Brelund,Tamsyrk etc..', {
          returnKeyType: 'next',
          maxLength: 30,
        }),
        address: textInput('Address', 'Enter your shop address', {
          returnKeyType: 'done',
          maxLength: 200,
        }),
      },
    },
    {
      title: ADDITIONAL_INFORMATION,
      attributes: {
        contactPersonName: textInput('Person Name', "If you're adding on behalf of someone else", {
          returnKeyType: 'done',
          maxLength: 20,
        }),
        contactNumber: textInput('Contact Number', "If you're adding on behalf of someone else", {
          keyboardType: 'phone-pad',
          maxLength: 14,
        }),
      },
    },
  ],
};
