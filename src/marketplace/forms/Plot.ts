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

/** Plots of land for rent or sale. */
export const Plot: FormDefinition = {
  key: 'Plot',
  keyForSearch: 'Plot',
  listViewQueryKey: 'Plot_KEY',
  titles: {
    form: sellFormTitle,
    index: { title: 'Plot - Search and find Plot for Rent or Sell.' },
  },
  validation: {
    imagePicker: 'images',
    title: 'requiredTrimmedText',
    description: 'requiredTrimmedText',
    rentalPrice: 'requiredNumber',
    securityDeposit: 'requiredNumber',
    address: 'requiredText',
    contactNumber: 'optionalPhoneNumber',
  },
  defaultValues: {
    imagePicker: [],
    purpose: 1,
    title: null,
    description: null,
    unit: 1,
    rentalPrice: null,
    negotiable: 2,
    propertyType: 1,
    securityDeposit: null,
    address: null,
    contactPersonName: null,
    contactNumber: null,
  },
  sections: [
    {
      title: BASIC_INFORMATION,
      attributes: {
        imagePicker: imagePickerField,
        purpose: radio('Purpose', [
          { label: 'Rent', value: 1 },
          { label: 'Sale', value: 2 },
        ]),
        title: textInput('Plot Title', 'e.g. 3 Marla plot etc..', {
          returnKeyType: 'done',
          maxLength: 30,
        }),
        description: inputArea(
          'Description',
          { maxLength: 200 },
          'Add address, details, or other information',
        ),
        unit: radio('Unit', [
          { label: 'Kanal', value: 1 },
          { label: 'Marla', value: 2 },
        ]),
        rentalPrice: textInput('Rental Price / Selling Price', '5000,10000,20000 etc.', {
          keyboardType: 'numeric',
          returnKeyType: 'done',
          maxLength: 15,
        }),
        negotiable: negotiableField(),
        propertyType: radio('Property Type', [
          { label: 'Residential', value: 1 },
          { label: 'Commercial', value: 2 },
          { label: 'Agricultural', value: 3 },
        ]),
        securityDeposit: textInput('Security Deposit', '2500,5000,10000 etc.', {
          keyboardType: 'numeric',
          returnKeyType: 'next',
          maxLength: 10,
        }),
        address: textInput('Plot Address', 'Your Plot Address', {
          returnKeyType: 'done',
          maxLength: 30,
        }),
      },
    },
    {
      title: ADDITIONAL_INFORMATION,
      attributes: {
        contactPersonName: textInput('Person Name', "If you're submitting for someone else.", {
          returnKeyType: 'next',
          maxLength: 20,
        }),
        contactNumber: textInput('Contact Number', "If you're submitting for someone else.", {
          keyboardType: 'phone-pad',
          returnKeyType: 'done',
          maxLength: 10,
        }),
      },
    },
  ],
};
