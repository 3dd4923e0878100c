// The nine category form definitions and the model they follow.
export { AutoMobile } from './AutoMobile';
export { BikesExample } from './BikesExample';
export { Home } from './Home';
export { Laptops } from './Laptops';
export { Mobiles } from './Mobiles';
export { Office } from './Office';
export { Pets } from './Pets';
export { Plot } from './Plot';
export { Shop } from './Shop';
export * from './model';
export {
  AT_LEAST_ONE_IMAGE,
  AT_MOST_FIVE_IMAGES,
  MAX_IMAGES,
  NOT_AN_AMOUNT,
  NOT_A_PHONE_NUMBER,
  TYPED_VALUE_MESSAGES,
  errorsFor,
  sentValues,
  validationSchema,
} from './rules';
