// Material palette entries the app uses, by their Material names.
export const colors = {
  white: '#FFFFFF',
  black: '#000000',
  pink50: '#FCE4EC',
  pink300: '#F06292',
  pink500: '#E91E63',
  // Pink text on white (5.9:1) and on pink 50 (4.9:1), where pink 500 reads at 4.3:1 and 3.6:1.
  pink700: '#C2185B',
  pinkA200: '#FF4081',
  grey50: '#FAFAFA',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  blueGrey500: '#607D8B',
  yellow500: '#FFEB3B',
  red500: '#F44336',
  green500: '#4CAF50',
} as const;
