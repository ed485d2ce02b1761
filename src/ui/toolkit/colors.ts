// Colours that carry meaning; screens set them themselves (the inner frame has no theme colour).
export const Colors = {
  accent: '#AD1457',
  grey: '#9E9E9E',
  black: '#000000',
  white: '#FFFFFF',
  transparent: 'transparent',
} as const;
