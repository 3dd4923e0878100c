import type { FormDefinition } from './model';
import {
  ADDITIONAL_INFORMATION,
  BASIC_INFORMATION,
  bathroomsField,
  imagePickerField,
  inputArea,
  negotiableField,
  radio,
  roomsField,
  sellFormTitle,
  textInput,
} from './parts';

/** Residential property: houses and flats for rent or sale. */
export const Home: FormDefinition = {
  key: 'Home',
  keyForSearch: 'Home',
  listViewQueryKey: 'HOME_KEY',
  titles: {
    form: sellFormTitle,
    index: { title: 'Home - Search and find Home for Rent.' },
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
    purpose: 2,
    rentalPrice: null,
    negotiable: 2,
    securityDeposit: null,
    noOfRooms: null,
    noOfBathrooms: null,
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
        title: textInput('Property Title', 'e.g. House for rent, House for sale etc..', {
          returnKeyType: 'done',
          maxLength: 30,
        }),
        description: inputArea('Description', { returnKeyType: 'done', maxLength: 200 }),
        purpose: radio('Purpose', [
          { label: 'For Sale', value: 1 },
          { label: 'For Rent', value: 2 },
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
        noOfBathrooms: bathroomsField(),
        city: textInput('Property City', 'e.g. Korvel,Brelund,Tamsyrk etc..', {
          returnKeyType: 'next',
          maxLength: 30,
        }),
        address: textInput('Address', 'e.g. Dervani Muhalla etc..', {
          returnKeyType: 'done',
          maxLength: 50,
        }),
      },
    },
    {
      title: ADDITIONAL_INFORMATION,
      attributes: {
        contactPersonName: textInput('Person Name', 'Person Name.', {
          returnKeyType: 'next',
          maxLength: 20,
        }),
        contactNumber: textInput('Contact Number', 'Contact Person Number / WhatsApp', {
          keyboardType: 'phone-pad',
          maxLength: 10,
        }),
      },
    },
  ],
};
