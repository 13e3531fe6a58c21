import type { TextStyle, ViewStyle } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The app's brown-orange, ARGB FAB96202. */
export const brandOrange = 'rgba(185, 98, 2, 0.98)';
const nearBlack = '#1F1F1F';
const slateBlue = '#405991';

export interface AppColorTheme extends MD3Theme {
  colors: MD3Theme['colors'] & { hint: string; cardBackground: string };
}

let screenWidth: number | undefined;
let screenHeight: number | undefined;

function recordedWidth(): number {
  if (screenWidth === undefined) throw new Error('AppTheme.init has not run yet');
  return screenWidth;
}

function recordedHeight(): number {
  if (screenHeight === undefined) throw new Error('AppTheme.init has not run yet');
  return screenHeight;
}

/** A shared style built from the screen width at its first use, then kept as it is. */
function firstUse<T>(build: () => T): () => T {
  let built: T | undefined;
  return () => (built ??= build());
}

const whiteBold = (percentOfWidth: number): TextStyle => ({
  color: 'white',
  fontWeight: '700',
  fontSize: base.responsiveWidth(percentOfWidth),
});

/** Named sizes: percentages of the screen width, computed anew at each use. */
const sizePercents = {
  subtitleSize: 4.2,
  dialogTextSize: 4.8,
  smallSize: 5,
  titleSize: 6,
  mediumSize: 7,
  mediumTextSize: 8,
  largeSize: 9,
  largeIconSize: 12,
  smallContainerSize: 20,
} as const;

/** Shared text styles, each built from the screen width at its first use and then kept. */
const sharedStyles = {
  textStyle: firstUse(() => whiteBold(4.5)),
  notiTextStyle: firstUse(() => whiteBold(4.5)),
  dropdownStyle: firstUse(() => whiteBold(5)),
  appBarTextStyle: firstUse(() => whiteBold(7)),
  textFieldStyle: firstUse(() => whiteBold(7)),
  titleLarge: firstUse((): TextStyle => ({ ...whiteBold(8), letterSpacing: 0.5 })),
};

type NamedSizes = { readonly [name in keyof typeof sizePercents]: number };
type SharedStyles = { readonly [name in keyof typeof sharedStyles]: TextStyle };

// Both themes draw every text in white (onSurface / onBackground).
const lightTheme: AppColorTheme = {
  ...MD3LightTheme,
  dark: false,
  colors: {
    ...MD3LightTheme.colors,
    primary: brandOrange,
    onPrimary: 'black',
    secondary: slateBlue,
    onSecondary: '#322942',
    error: '#FF5252',
    onError: 'white',
    surface: brandOrange,
    onSurface: 'white',
    onSurfaceVariant: 'white',
    onBackground: 'white',
    background: brandOrange,
    hint: slateBlue,
    cardBackground: '#FFFFFF',
  },
};

const darkTheme: AppColorTheme = {
  ...MD3DarkTheme,
  dark: true,
  colors: {
    ...MD3DarkTheme.colors,
    primary: nearBlack,
    onSurface: 'white',
    onSurfaceVariant: 'white',
    onBackground: 'white',
    hint: '#2D2D2D',
    cardBackground: '#424242',
  },
};

const base = {
  init(width: number, height: number): void {
    screenWidth = width;
    screenHeight = height;
  },
  get screenWidth(): number {
    return recordedWidth();
  },
  get screenHeight(): number {
    return recordedHeight();
  },
  responsiveWidth(percent: number): number {
    return (percent * recordedWidth()) / 100;
  },
  responsiveHeight(percent: number): number {
    return (percent * recordedHeight()) / 100;
  },

  /** A vertical gradient whose two ends are both the brand orange, so a plain fill draws it. */
  appGradientDecoration: { backgroundColor: brandOrange } satisfies ViewStyle,

  getTheme(dark: boolean): AppColorTheme {
    return dark ? darkTheme : lightTheme;
  },

  getElevatedButtonStyle(theme: AppColorTheme): ViewStyle {
    return {
      backgroundColor: theme.colors.background,
      padding: 0,
      width: '100%',
      minHeight: base.responsiveHeight(6),
      borderRadius: 10,
      borderWidth: 1,
      borderColor: 'white',
      justifyContent: 'center',
      alignItems: 'center',
    };
  },
};

function getters<T>(table: Record<string, T>, read: (value: T) => unknown): PropertyDescriptorMap {
  return Object.fromEntries(Object.entries(table).map(([name, value]) => [name, { get: () => read(value), enumerable: true }]));
}

/**
 * The two themes, the sizes that scale with the screen, the shared text styles and the
 * raised-button style. Sizes are percentages of the width or height recorded by `init`.
 */
export const AppTheme = Object.defineProperties(base, {
  ...getters(sizePercents, (percent) => base.responsiveWidth(percent)),
  ...getters(sharedStyles, (style) => style()),
}) as typeof base & NamedSizes & SharedStyles;
