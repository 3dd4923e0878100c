/*
 * Fixed slide data in display order by key, with a title and an image each; only the last slide
 * carries a button text.
 */
import type { ImageSourcePropType } from 'react-native';

export interface Slide {
  key: string;
  title: string;
  btnText?: string;
  values: string;
  sliderImg: ImageSourcePropType;
}

/**
 * The image paths must be literal strings, because React Native's bundler resolves each `require`
 * at build time.
 */
export const sliderMenu: Slide[] = [
  {
    key: '001',
    title: 'Buy and Sell Vehicles',
    values: 'circle1',
    sliderImg: require('../../assets/images/slide1.png'),
  },
  {
    key: '002',
    title: 'Buy and Sell Bikes',
    values: 'circle2',
    sliderImg: require('../../assets/images/slide2.png'),
  },
  {
    key: '003',
    title: 'Buy and Sell Electronics',
    btnText: 'Getting Started',
    values: 'circle3',
    sliderImg: require('../../assets/images/slide3.png'),
  },
];
