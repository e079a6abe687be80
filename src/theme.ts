import { MD3LightTheme, type MD3Theme } from 'react-native-paper'

/** Colours that carry meaning across the app. */
export const colors = {
  primary: '#00386B',
  secondary: '#0077B2',
  error: '#EB445A',
  /** The error red darkened to read as small text on the app's light backgrounds (4.5:1). */
  errorText: '#D1162F',
  darkGrey: '#303030',
  lightGrey: '#E8ECF2',
  background: '#F8F9FB',
  white: '#FFFFFF',
} as const

/** The app's one light theme: only the colour scheme differs from the toolkit's defaults. */
export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.primary,
    onPrimary: colors.white,
    secondary: colors.secondary,
    onSecondary: colors.white,
    // The toolkit draws its field labels and helper texts in this colour.
    error: colors.errorText,
    onError: colors.white,
    background: colors.background,
    onBackground: colors.darkGrey,
    surface: colors.background,
    onSurface: colors.darkGrey,
  },
}
