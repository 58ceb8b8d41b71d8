/**
 * The raw colours the palettes are made of, by hue family (Material's steps where the colour is one
 * of Material's). Views never read these: they read the roles of a palette (`palettes.ts`), which
 * say what a colour is for, so that the dark palette can give each role its own value.
 */

export const white = '#FFFFFF';
export const black = '#000000';

/** The indigo family the app is built on; its accent is the app's signature colour. */
export const indigo = {
  50: '#E8EAF6',
  100: '#C5CAE9',
  200: '#9FA8DA',
  300: '#7986CB',
  400: '#5C6BC0',
  500: '#3F51B5',
  600: '#3949AB',
  700: '#303F9F',
  800: '#283593',
  900: '#1A237E',
  /** The signature colour, a shade deeper than Material's A200 so that white reads on it. */
  accent: '#4D66F5',
} as const;

export const grey = {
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
  /** The faded and the disabled day numbers of the calendar. */
  faded: '#AEAEAE',
  pale: '#D0D0D0',
  /** The cool grey of the message fields. */
  field: '#F1F1F4',
} as const;

export const green = {
  50: '#E8F5E9',
  100: '#C8E6C9',
  300: '#81C784',
  400: '#66BB6A',
  500: '#4CAF50',
  600: '#43A047',
  700: '#388E3C',
  800: '#2E7D32',
  900: '#1B5E20',
  olive: '#33691E',
} as const;

export const red = {
  50: '#FFEBEE',
  300: '#E57373',
  400: '#EF5350',
  500: '#F44336',
  600: '#E53935',
  700: '#D32F2F',
  800: '#C62828',
  /** Material's error colour. */
  error: '#B00020',
  errorLight: '#CF6679',
} as const;

export const blue = {
  50: '#E3F2FD',
  200: '#90CAF9',
  300: '#64B5F6',
  500: '#2196F3',
  600: '#1E88E5',
  700: '#1976D2',
  800: '#1565C0',
  lightBlue100: '#B3E5FC',
} as const;

export const orange = {
  50: '#FFF3E0',
  200: '#FFCC80',
  300: '#FFB74D',
  500: '#FF9800',
  600: '#FB8C00',
  700: '#F57C00',
  900: '#E65100',
  accent: '#FF6D00',
  /** An orange deep enough to read as text on white. */
  ink: '#B45309',
  /** A burnt orange that white reads on. */
  burnt: '#C2410C',
} as const;

export const purple = {
  100: '#D1C4E9',
  400: '#7E57C2',
  lavender: '#E6E6FA',
} as const;

export const amber = { 600: '#FFB300' } as const;
export const teal = { 600: '#00897B', 700: '#00796B' } as const;

/** Other companies' brand colours, the same in every palette. */
export const brands = { google: '#DB4437', facebook: '#1877F2' } as const;

/** The greys of the dark palette, from the page up to the brightest text. */
export const night = {
  page: '#121212',
  surface: '#1E1E1E',
  raised: '#242424',
  sunken: '#1A1A1A',
  muted: '#2C2C2C',
  field: '#2A2A30',
  line: '#3A3A3A',
  lineStrong: '#555555',
  grid: '#6E6E6E',
  faded: '#6A6A6A',
  pale: '#4A4A4A',
  textSubtle: '#A8A8A8',
  textMuted: '#BDBDBD',
  textBody: '#DADADA',
  textStrong: '#EEEEEE',
  text: '#F5F5F5',
  /** Deep tinted grounds: indigo, green, red, orange and blue at night. */
  indigo: '#232845',
  indigoDeep: '#1A1F3A',
  green: '#1B2E1D',
  greenDeep: '#16261A',
  red: '#3B1F21',
  orange: '#3A2A17',
  blue: '#172A3D',
} as const;

/** `colour` (a six-digit hex colour) at `opacity`, written as CSS's rgba(). */
export function withAlpha(colour: string, opacity: number): string {
  const value = Number.parseInt(colour.slice(1, 7), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}
