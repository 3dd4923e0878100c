/** The app's named colours. Screens refer to these keys rather than to raw values. */
export const lightColors = {
  colorTitle: '#1C1C1C',
  colorPlaceholder: '#555454',
  colorHeader: '#383838',
  colorPriceColCard: 'rgba(0, 0, 0, 0.9)',
  colorPrice: 'rgba(28, 28, 28, 0.9)',
  colorInfo: '#1E1E1E',
  colorViewAll: '#494949',
  colorDate: 'rgba(0, 0, 0, 0.8)',
  colorDescription: '#646464',
  colorDetails: 'rgba(28, 28, 28, 0.75)',
  colorAddItemPlaceHolder: '#808080',
  /** Grey for small secondary words: 5.1:1 on white, where the plain grey #808080 reached 3.9:1. */
  colorMutedText: '#6E6E6E',
  colorPrimary: '#009DF5',
  /** The primary colour's darker shade for words: 4.9:1 on white, where the primary reaches 2.9:1. */
  colorPrimaryText: '#0075BD',
  errorColor: '#D61F1F',
} as const;

export type LightColors = typeof lightColors;
