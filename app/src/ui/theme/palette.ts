/**
 * Every colour of the app, named by what it is for. Texts keep at least 4.5:1 against what they
 * are drawn on, large texts, icons and outlines at least 3:1 (WCAG AA); `palette.test.ts`
 * checks each pair that the screens draw.
 */
export const palette = {
  /**
   * The app's brown-orange, the light theme's page and surface. A shade darker than ARGB
   * FAB96202, the one shade at which both white text and black button labels read at 4.5:1.
   */
  brandOrange: '#B46002',
  /** The top of the referral page's light gradient (ARGB FA8F4B02) and its middle, which stands for it. */
  brandOrangeDeep: 'rgba(143, 75, 2, 0.98)',
  referralLight: 'rgba(164, 86, 2, 0.98)',
  /** The dark theme's page colour (ARGB FF1F1F1F): the root, every screen, the dialogs and menus. */
  darkPage: '#1F1F1F',
  /**
   * The brand's orange where the dark theme puts its accent (switches, contained buttons, a
   * focused field, the plain snack bar's text): the light theme's shade reads at only 3.6:1 on
   * the dark page, this one at 7.7:1, and black labels read on it.
   */
  brandOrangeOnDark: '#FF9800',
  darkHint: '#2D2D2D',
  slateBlue: '#405991',
  onSlateBlue: '#322942',

  white: '#FFFFFF',
  /**
   * Texts, icons, outlines, dividers and spinners drawn on a page (the orange or the dark one),
   * on the themed dialogs and on the other dark backings (toasts, snack bars, the loading screen).
   */
  onPage: '#FFFFFF',
  /** Black drawn straight on the orange page: the fields' show/hide icons. */
  darkOnPage: '#000000',
  /** The white boxes on a page: pill and contained buttons, the welcome box, cards, progress dialogs. */
  lightSurface: '#FFFFFF',
  /** Texts, labels, icons, spinners and borders on a light surface (and the sign-in failure's bar). */
  onLightSurface: '#000000',
  /** An invalid field's line, a destructive action. */
  error: '#FF0000',
  /**
   * A rule's message under a field and a failed status, on their white box: pure red reads at
   * only 4:1 on white and at 1.1:1 on the orange, so messages take this deeper red, on white.
   */
  errorOnLightSurface: '#C62828',
  /** Hairlines and shadows that need not stand out. */
  quiet: '#808080',
  /** Quiet notes on a white card (a report's time): the darkest grey that still reads as quiet. */
  quietOnLightSurface: '#757575',
  /** The hint inside an empty field on a page. */
  placeholderOnPage: 'rgba(255, 255, 255, 0.7)',
  /** White at 80%: a quieter line on a dark dialog. */
  fadedWhite: 'rgba(255, 255, 255, 0.8)',
  black: '#000000',
  /** Secondary text and unselected tabs on a dark page. */
  mutedOnDark: '#D3D3D3',
  /** The members' grey (#9CA5AB): inactive names, borders, the header's sentence on a dark page. */
  memberGrey: '#9CA5AB',
  activeGreen: '#6ED18D',
  inactiveOrange: '#F79456',
  divider: '#D3D3D3',
  lightCard: '#FFFFFF',
  darkCard: '#424242',
  /** Translucent black behind white text on an orange page (the referral header, field messages). */
  scrim: 'rgba(0, 0, 0, 0.3)',
  /** A lighter scrim, under cards of white text. */
  cardScrim: 'rgba(0, 0, 0, 0.2)',
  /** Information icons and links on a dark surface. */
  infoBlue: '#2196F3',
  /** Links, blue headings and progress texts on a translucent black strip, card or dimmed page. */
  lightBlue: '#90CAF9',
  paleBlue: '#BBDEFB',
  /** The highlighted item of a bar on a dark page; on the orange the scrim highlights. */
  highlightOnDark: 'rgba(255, 255, 255, 0.15)',
  /** The translucent black strip under the terms sentence. */
  strip: 'rgba(0, 0, 0, 0.54)',
  /** The rate indicator's translucent grey disc. */
  indicatorDisc: 'rgba(158, 158, 158, 0.2)',
  /** The algorithms' colours: the home label, the drop-down's border. Each reads on a dark backing. */
  algorithmOrange: '#FF9800',
  algorithmBlue: '#2196F3',
  algorithmGreen: '#4CAF50',
  /** The notification count and the "New" badge, under white text. */
  badgeRed: '#C62828',

  /** The rate's strength labels (weak, medium, strong), under white text. */
  strengthRed: '#C62828',
  strengthOrange: '#BF360C',
  strengthGreen: '#2E7D32',

  /** Backgrounds of toasts and snack bars, all under white text. */
  successBackground: '#2E7D32',
  errorBackground: '#C62828',
  /** The toasts' red accent, at the shade where white reads on it. */
  errorAccentBackground: '#D50000',
  neutralBackground: '#323232',
  /** The notifications list: unread entries are white cards, read ones grey (light) or dark. */
  unreadRed: '#C62828',
  readInkLight: '#455A64',
  readEntryLight: '#E0E0E0',
  readInkDark: '#90A4AE',
  readEntryDark: 'rgba(0, 0, 0, 0.26)',
  /** Links and the "Show more" / "Show less" toggles in an entry, on a light card or a dark one. */
  linkOnLight: '#0000FF',
  lessOnLight: '#C62828',
  linkOnDark: '#82B1FF',
  lessOnDark: '#FF8A80',
  loadingBackground: '#263238',
  textShadow: 'rgba(0, 0, 0, 0.87)',
  /** The glow around the language choice and the web page's progress ring. */
  languageGlow: '#64B5F6',
  progressTrack: '#D3D3D3',
  progressFill: '#448AFF',
  /** The sign-in failure's bar, under black text. */
  signInErrorBackground: '#FFAB40',
  /** Result lines drawn straight on a page: red and green that read on both pages' colours. */
  errorOnPage: '#FF8A80',
  successOnPage: '#B9F6CA',
} as const;

/** The red, green and blue channels (0 to 255) of an opaque `#RRGGBB` or `rgb(r, g, b)` colour. */
function channels(colour: string): number[] {
  if (colour.startsWith('#')) return [1, 3, 5].map((start) => parseInt(colour.slice(start, start + 2), 16));
  const numbers = /^rgba?\((\d+), (\d+), (\d+)/.exec(colour);
  if (numbers === null) throw new Error(`not an opaque colour: ${colour}`);
  return numbers.slice(1, 4).map(Number);
}

/** The relative luminance of a colour, as WCAG defines it. */
function luminance(colour: string): number {
  const [r, g, b] = channels(colour).map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** The WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(first: string, second: string): number {
  const [lighter, darker] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (lighter! + 0.05) / (darker! + 0.05);
}
