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
  colorPrimary: '#009DF5',
  errorColor: '#ff3333',
} as const;

export type LightColors = typeof lightColors;
