/*
 * Checks that the app's colour pairs stay readable, by their contrast ratio. The ratio function is
 * first pinned against known pairs, because the later tests trust its result. Then the foreground
 * and background pairs of both themes are measured, followed by pairs taken straight from the
 * palette, which stay the same whichever theme is on. Each row carries its own minimum, so
 * changing a palette colour fails the rows that no longer reach theirs.
 */
import { AppTheme } from './AppTheme';
import { contrastRatio, palette } from './palette';

/**
 * Contrast ratios run from 1 (the same colour) to 21 (black on white). Small text needs the
 * stricter minimum; large text, icons and outlines pass with the lower one.
 */
const TEXT = 4.5;
const LARGE_TEXT_OR_OUTLINE = 3;

describe('contrastRatio', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#000000', '#000000', 1],
    // The old dark theme's buttons: near-black labels on near-black pages.
    ['#1F1F1F', '#1C1B1F', 1.04],
  ])('of %s and %s is %s', (first, second, ratio) => {
    // Two decimals means within 0.005, so the 1.04 row accepts about 1.035 to 1.045.
    expect(contrastRatio(first, second)).toBeCloseTo(ratio, 2);
    // Swapping the colours must not change the ratio, so it doesn't matter whether the text or its
    // background is the lighter one.
    expect(contrastRatio(second, first)).toBeCloseTo(ratio, 2);
  });
});

describe.each([false, true])('the theme with dark = %s', (dark) => {
  // Read while the tests are being collected. This works without AppTheme.init because getTheme
  // returns a ready-made theme and needs no screen size.
  const { colors } = AppTheme.getTheme(dark);
  // Foregrounds taken from the palette are held against both themes' backgrounds. Neither theme
  // sets elevation.level1, so that background comes from Paper and may change with it.
  const pairs: [string, string, string, number][] = [
    ['page text', colors.onBackground, colors.background, TEXT],
    ['surface text', colors.onSurface, colors.surface, TEXT],
    ['frame page text', palette.onPage, colors.page, TEXT],
    ['texts on the themed dialogs', palette.onPage, colors.background, TEXT],
    ['muted text and unselected tabs', colors.mutedOnPage, colors.page, TEXT],
    ['labels of buttons on the page', colors.buttonLabel, colors.background, TEXT],
    ['contained buttons', colors.onPrimary, colors.primary, TEXT],
    ['elevated buttons', colors.buttonLabel, colors.elevation.level1, TEXT],
    ['plain snack bars', colors.primary, colors.cardBackground, TEXT],
    ['information icons', colors.infoIcon, colors.page, LARGE_TEXT_OR_OUTLINE],
    ['outlines of fields and buttons', palette.onPage, colors.background, LARGE_TEXT_OR_OUTLINE],
  ];
  it.each(pairs)('reads: %s', (_role, foreground, background, minimum) => {
    // No rounding here: exactly 4.5 passes, 4.49 fails.
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(minimum);
  });
});

describe('colours that do not follow the theme', () => {
  // A colour used on one theme's page is measured there alone: greyOnPage gives memberGrey only in
  // the dark theme, hence darkPage. A new palette colour is not checked until it gets a row.
  it.each([
    ['toasts and snack bars of success', palette.onPage, palette.successBackground, TEXT],
    ['toasts and snack bars of failure', palette.onPage, palette.errorBackground, TEXT],
    ['error toasts', palette.onPage, palette.errorAccentBackground, TEXT],
    ['neutral toasts', palette.onPage, palette.neutralBackground, TEXT],
    ['the sign-in failure bar', palette.onLightSurface, palette.signInErrorBackground, TEXT],
    ['texts, labels and spinners on white boxes', palette.onLightSurface, palette.lightSurface, TEXT],
    ['messages of rules and failed statuses on their white box', palette.errorOnLightSurface, palette.lightSurface, TEXT],
    ['quiet notes on white cards', palette.quietOnLightSurface, palette.lightSurface, TEXT],
    ['strength labels', palette.onPage, palette.strengthRed, TEXT],
    ['', palette.onPage, palette.strengthOrange, TEXT],
    ['', palette.onPage, palette.strengthGreen, TEXT],
    ['result lines of the password reset', palette.errorOnPage, palette.darkPage, TEXT],
    ['', palette.successOnPage, palette.darkPage, TEXT],
    ['members on the dark page', palette.memberGrey, palette.darkPage, TEXT],
    ['', palette.activeGreen, palette.darkPage, LARGE_TEXT_OR_OUTLINE],
    ['', palette.inactiveOrange, palette.darkPage, LARGE_TEXT_OR_OUTLINE],
    ['black button labels and icons on the orange', palette.darkOnPage, palette.brandOrange, TEXT],
    ['unread notifications', palette.unreadRed, palette.lightSurface, TEXT],
    ['', palette.onPage, palette.unreadRed, TEXT],
    ['', palette.linkOnLight, palette.lightSurface, TEXT],
    ['', palette.lessOnLight, palette.lightSurface, TEXT],
    ['read notifications, light', palette.readInkLight, palette.readEntryLight, TEXT],
    ['', palette.linkOnLight, palette.readEntryLight, TEXT],
    ['read notifications, dark', palette.readInkDark, palette.darkPage, TEXT],
    ['', palette.linkOnDark, palette.darkPage, TEXT],
    ['', palette.lessOnDark, palette.darkPage, TEXT],
    ['the loading screen', palette.onPage, palette.loadingBackground, TEXT],
    ['the algorithm label', palette.algorithmOrange, palette.darkPage, TEXT],
    ['', palette.algorithmBlue, palette.darkPage, TEXT],
    ['', palette.algorithmGreen, palette.darkPage, TEXT],
    ['the algorithm dialog\'s large "Close"', palette.paleBlue, palette.brandOrange, LARGE_TEXT_OR_OUTLINE],
  ])('reads: %s', (_role, foreground, background, minimum) => {
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(minimum);
  });
});
