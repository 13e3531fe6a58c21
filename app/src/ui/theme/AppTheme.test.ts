import { AppTheme } from './AppTheme';

/**
 * The recorded screen size and the shared text styles (built at their first use) live for the
 * life of the module, so the tests that depend on a first use load a module of their own.
 */
function freshAppTheme(): typeof AppTheme {
  let loaded: typeof AppTheme | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof import('./AppTheme')>('./AppTheme').AppTheme;
  });
  if (loaded === undefined) throw new Error('AppTheme did not load');
  return loaded;
}

type SizeName =
  | 'subtitleSize'
  | 'dialogTextSize'
  | 'smallSize'
  | 'titleSize'
  | 'mediumSize'
  | 'mediumTextSize'
  | 'largeSize'
  | 'largeIconSize'
  | 'smallContainerSize';

const namedSizes: [SizeName, number][] = [
  ['subtitleSize', 4.2],
  ['dialogTextSize', 4.8],
  ['smallSize', 5],
  ['titleSize', 6],
  ['mediumSize', 7],
  ['mediumTextSize', 8],
  ['largeSize', 9],
  ['largeIconSize', 12],
  ['smallContainerSize', 20],
];

describe('AppTheme sizes', () => {
  it('refuses to size anything before init', () => {
    const fresh = freshAppTheme();
    expect(() => fresh.responsiveWidth(5)).toThrow('AppTheme.init has not run yet');
    expect(() => fresh.responsiveHeight(5)).toThrow('AppTheme.init has not run yet');
  });

  it('takes percentages of the recorded width and height', () => {
    AppTheme.init(400, 800);

    expect(AppTheme.responsiveWidth(5)).toBe(20);
    expect(AppTheme.responsiveHeight(6)).toBe(48);
    expect(AppTheme.screenWidth).toBe(400);
    expect(AppTheme.screenHeight).toBe(800);
  });

  it.each(namedSizes)('%s is %s %% of the current width', (name, percent) => {
    AppTheme.init(400, 800);
    expect(AppTheme[name]).toBeCloseTo(4 * percent, 10);

    AppTheme.init(800, 1600);
    expect(AppTheme[name]).toBeCloseTo(8 * percent, 10);
  });

  it('keeps a shared text style as sized at its first use while the named sizes follow a new width', () => {
    const fresh = freshAppTheme();
    fresh.init(400, 800);
    expect(fresh.textStyle).toEqual({ color: '#FFFFFF', fontWeight: '700', fontSize: 18 });

    fresh.init(800, 1600);

    expect(fresh.textStyle.fontSize).toBe(18);
    expect(fresh.smallSize).toBe(40);
    expect(fresh.titleSize).toBe(48);
    // A style first used after the change is sized from the new width.
    expect(fresh.appBarTextStyle.fontSize).toBe(56);
  });

  it('sizes the raised button from the current height', () => {
    AppTheme.init(400, 800);
    const theme = AppTheme.getTheme(false);

    expect(AppTheme.getElevatedButtonStyle(theme)).toMatchObject({ minHeight: 48, backgroundColor: theme.colors.background });
  });
});
