import { INPUTS, type FormDefinition } from './model';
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

/** Cars and SUVs. */
export const AutoMobile: FormDefinition = {
  key: 'cars',
  keyForSearch: 'cars',
  listViewQueryKey: 'CAR_KEY',
  titles: {
    form: sellFormTitle,
    index: { title: 'Cars / SUVs - Search and find your favorite ride.' },
  },
  validation: {
    imagePicker: 'images',
    title: 'requiredTrimmedText',
    manufacturer: 'requiredText',
    description: 'requiredTrimmedText',
    location: 'requiredText',
    price: 'requiredNumber',
    model: 'optionalText',
    engine: 'optionalText',
    modelYear: 'optionalNumber',
    color: 'optionalText',
    registeredCity: 'optionalText',
    milage: 'optionalNumber',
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
    model: null,
    engine: null,
    modelYear: null,
    color: null,
    registeredCity: null,
    fuelOptions: null,
    transmission: null,
    milage: null,
    additionalDetails: [],
  },
  sections: [
    {
      title: BASIC_INFORMATION,
      attributes: {
        imagePicker: imagePickerField,
        title: textInput('Title', 'e.g. Toyota Premio, Suzuki Passo etc..', {
          returnKeyType: 'next',
          maxLength: 30,
        }),
        manufacturer: textInput('Manufacturer', 'Manufacturer e.g Toyota, Honda, Suzuki etc..', {
          returnKeyType: 'next',
          maxLength: 25,
        }),
        description: inputArea('Description', { maxLength: 200 }),
        location: textInput('Location', 'Please enter your location', {
          returnKeyType: 'next',
          maxLength: 30,
        }),
        price: textInput('Price', 'e.g. 250,000, 400,0000 etc..', {
          keyboardType: 'numeric',
          returnKeyType: 'done',
          maxLength: 9,
        }),
        negotiable: negotiableField(),
        marchaStatus: radio('Available for Marcha', [
          { label: 'Yes', value: 1, selected: true },
          { label: 'No', value: 2 },
        ]),
      },
    },
    {
      title: ADDITIONAL_INFORMATION,
      attributes: {
        custom: radio('Custom', [
          { label: 'Non Custom Paid', value: 1, selected: true },
          { label: 'Custom Paid', value: 2 },
        ]),
        model: textInput('Vehicle Model', 'Enter vehicle model e.g. Premio, Vitz, etc..', {
          returnKeyType: 'next',
          maxLength: 20,
        }),
        engine: textInput('Engine', 'Engine power e.g. 1500 cc, 1.8 cc etc..', {
          returnKeyType: 'next',
          maxLength: 10,
        }),
        modelYear: textInput('Model Year', 'Enter Model Year e.g. 2010, 2016 etc..', {
          keyboardType: 'numeric',
          returnKeyType: 'next',
          maxLength: 4,
        }),
        color: textInput('Vehicle Color', 'Color of your Vehicle?', {
          returnKeyType: 'next',
          maxLength: 15,
        }),
        registeredCity: textInput('Registered City', 'City name where the Vehicle is registered', {
          returnKeyType: 'done',
          maxLength: 20,
        }),
        fuelOptions: radio('Fuel', [
          { label: 'Petrol', value: 1, selected: true },
          { label: 'Diesel', value: 2 },
          { label: 'Hybrid', value: 4 },
          { label: 'CNG', value: 51 },
        ]),
        transmission: radio('Transmission', [
          { label: 'Auto', value: 1, selected: true },
          { label: 'Manual', value: 2 },
        ]),
        milage: textInput('Milage (Meter Reading)', 'e.g. 10000 KM, 20000 KM', {
          keyboardType: 'numeric',
          returnKeyType: 'done',
          maxLength: 10,
        }),
        additionalDetails: {
          type: INPUTS.CHECK_BOX_GROUP,
          label: 'Additional Details',
          values: [
            { label: 'Air Bags', value: 1 },
            { label: 'Air Conditioning', value: 2 },
            { label: 'Power Steering', value: 3 },
            { label: 'Power Mirrors', value: 4 },
            { label: 'ABS', value: 5 },
            { label: 'USB and Auxillary Cable', value: 6 },
          ],
        },
      },
    },
  ],
};
