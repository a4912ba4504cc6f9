// Material Design 2 palette colours that the screens use as tints and accents.
// A bare name is the 500 shade.

export const deepPurple = '#673AB7';
export const purple = '#9C27B0';
export const indigo = '#3F51B5';
export const blue = '#2196F3';
export const lightBlue = '#03A9F4';
export const cyan = '#00BCD4';
export const teal = '#009688';
export const green = '#4CAF50';
export const lightGreen = '#8BC34A';
export const amber = '#FFC107';
export const orange = '#FF9800';
export const deepOrange = '#FF5722';
export const red = '#F44336';
export const pink = '#E91E63';
export const brown = '#795548';
export const blueGrey = '#607D8B';
export const grey = '#9E9E9E';

/** Shades of grey, by Material shade number. */
export const greyShades = {
  50: '#FAFAFA',
  100: '#F5F5F5',
  200: '#EEEEEE',
  300: '#E0E0E0',
  400: '#BDBDBD',
  500: '#9E9E9E',
  600: '#757575',
  700: '#616161',
  800: '#424242',
  900: '#212121',
} as const;

/** Red 300, the light red of error icons. */
export const lightRed = '#E57373';

export const white = '#FFFFFF';
export const black = '#000000';

/** Black at 87 %: app-bar titles and icons. */
export const black87 = 'rgba(0, 0, 0, 0.87)';
/** White at 90 %: app bars and the bottom navigation bar. */
export const white90 = 'rgba(255, 255, 255, 0.9)';
/** White at 85 %: cards. */
export const white85 = 'rgba(255, 255, 255, 0.85)';
