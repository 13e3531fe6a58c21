import realColor from 'color';
import color from './colorStandIn';

type Color = ReturnType<typeof color>;

// Written the ways the app's palette, Paper's themes and React Navigation write colours.
const inputs = [
  '#B96202',
  '#1f1f1f',
  '#fff',
  '#0008',
  '#6750A480',
  'rgb(255, 251, 254)',
  'rgba(103, 80, 164, 0.12)',
  'rgba(0,0,0,.5)',
  'rgb(300, -4, 12)',
  'rgb(50%, 10%, 100%)',
  'hsl(270, 60%, 40%)',
  'hsla(-30, 120%, 50%, 0.3)',
  'white',
  'black',
  'transparent',
  'rebeccapurple',
  // Either side of the line between light and dark.
  'rgb(127, 127, 127)',
  '#808080',
];

/** Each chain of calls that Paper and React Navigation make, written out. */
const chains: [string, (c: Color) => unknown][] = [
  ['string()', (c) => c.string()],
  ['alpha()', (c) => c.alpha()],
  ['alpha(0.12).rgb().string()', (c) => c.alpha(0.12).rgb().string()],
  ['alpha(1.5).string()', (c) => c.alpha(1.5).string()],
  ['fade(0.85).rgb().string()', (c) => c.fade(0.85).rgb().string()],
  ['lighten(0.3).rgb().string()', (c) => c.lighten(0.3).rgb().string()],
  ['lighten(2).rgb().string()', (c) => c.lighten(2).rgb().string()],
  ['lighten(0.5).string()', (c) => c.lighten(0.5).string()],
  ['darken(0.71).string()', (c) => c.darken(0.71).string()],
  ['darken(0.4).rgb().string()', (c) => c.darken(0.4).rgb().string()],
  ['mix(#ffffff, 0.2).rgb().string()', (c) => c.mix(realColor('#ffffff'), 0.2).rgb().string()],
  ['mix(rgba(0, 0, 0, 0.5)).rgb().string()', (c) => c.mix(realColor('rgba(0, 0, 0, 0.5)')).rgb().string()],
  ['isLight()', (c) => c.isLight()],
  ['isDark()', (c) => c.isDark()],
  ['hex()', (c) => c.hex()],
  ['rgb().string(0)', (c) => c.rgb().string(0)],
];

describe('the web bundle’s stand-in for the color package', () => {
  it.each(inputs.flatMap((input) => chains.map(([name, chain]) => [input, name, chain] as const)))('%s.%s comes out as the package’s', (input, _name, chain) => {
    // The stand-in takes its own colours where the package's take theirs (mix's argument).
    const standIn = chain(color(input));
    expect(standIn).toEqual(chain(realColor(input)));
  });

  it.each([null, undefined, 0x336699, [10, 20, 30, 0.4]])('reads %p as the package does', (value) => {
    expect(color(value).string()).toBe(realColor(value).string());
  });

  it.each(['#12', 'rgb(1, 2)', 'nocolor', 'hsl(10, 20, 30)'])('refuses %j as the package does', (input) => {
    expect(() => realColor(input)).toThrow('Unable to parse color from string');
    expect(() => color(input)).toThrow(`Unable to parse color from string: ${input}`);
  });
});
