import type { TextStyle, ViewStyle } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { palette } from './palette';

export const brandOrange = palette.brandOrange;

/** The app's own roles beside Material's: each theme says which colour plays them. */
interface AppRoles {
  hint: string;
  cardBackground: string;
  /** The main frame's pages (the wallet, the referral page, the tab strip). */
  page: string;
  /** Secondary texts and unselected tabs on a page. */
  mutedOnPage: string;
  /** The label of a button drawn on the page's own colour. */
  buttonLabel: string;
  /** Information icons on a page. */
  infoIcon: string;
}

export interface AppColorTheme extends MD3Theme {
  colors: MD3Theme['colors'] & AppRoles;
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
  color: palette.white,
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

// Both themes draw every text in white (onSurface / onBackground). On the orange only white
// reads, so the light theme's muted texts and unselected tabs are white too.
const lightTheme: AppColorTheme = {
  ...MD3LightTheme,
  dark: false,
  colors: {
    ...MD3LightTheme.colors,
    primary: brandOrange,
    onPrimary: palette.black,
    secondary: palette.slateBlue,
    onSecondary: palette.onSlateBlue,
    error: palette.errorAccentBackground,
    onError: palette.white,
    surface: brandOrange,
    onSurface: palette.white,
    onSurfaceVariant: palette.white,
    onBackground: palette.white,
    background: brandOrange,
    hint: palette.slateBlue,
    cardBackground: palette.lightCard,
    page: brandOrange,
    mutedOnPage: palette.white,
    buttonLabel: palette.black,
    infoIcon: palette.white,
  },
};

// The dark pages are near-black (ARGB FF1F1F1F), every one of them: the root, the screens, the
// dialogs and the menus. Where Material would put its own accent (switches, contained buttons,
// a focused field), the brand's orange stands, under black labels as in the light theme.
const darkTheme: AppColorTheme = {
  ...MD3DarkTheme,
  dark: true,
  colors: {
    ...MD3DarkTheme.colors,
    primary: palette.brandOrangeOnDark,
    onPrimary: palette.black,
    background: palette.darkPage,
    surface: palette.darkPage,
    onSurface: palette.white,
    onSurfaceVariant: palette.white,
    onBackground: palette.white,
    hint: palette.darkHint,
    cardBackground: palette.darkCard,
    page: palette.darkPage,
    mutedOnPage: palette.mutedOnDark,
    buttonLabel: palette.white,
    infoIcon: palette.infoBlue,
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

  /** A rule's message or a failed status: deep red on a white box, readable on every page. */
  errorBox: { color: palette.errorOnLightSurface, backgroundColor: palette.lightSurface, paddingHorizontal: 6, paddingVertical: 2 } satisfies TextStyle,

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
      borderColor: palette.white,
      justifyContent: 'center',
      alignItems: 'center',
    };
  },
};

/** The members' grey (#9CA5AB) where it reads, on the dark page; on the orange only white does. */
export function greyOnPage(theme: AppColorTheme): string {
  return theme.dark ? palette.memberGrey : theme.colors.mutedOnPage;
}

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
