import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';
import materialCommunityFont from '@assets/icons/MaterialCommunityIcons.ttf';
import materialCommunityGlyphs from '@assets/icons/MaterialCommunityIcons.json';
import materialFont from '@assets/icons/MaterialIcons.ttf';
import materialGlyphs from '@assets/icons/MaterialIcons.json';
import { speaksRightToLeft } from '@/core/i18n/translate';

/*
 * The two icon families the app shows, each with a font and glyph map cut down to the icons
 * the app uses (`npm run icon-fonts` makes them): the full ones are megabytes that the first screen
 * would fetch. A name missing from a subset fails to compile where it is written out, and the
 * icons test finds the rest.
 */
const MaterialCommunityGlyphs = createIconSet(materialCommunityGlyphs, 'orvane-material-community', materialCommunityFont);
const MaterialGlyphs = createIconSet(materialGlyphs, 'orvane-material', materialFont);

/*
 * Every icon sits beside a text or in a control that carries its own name: to a screen reader
 * it is decoration, never a letter of a private font nor an unnamed picture (Paper gives its
 * own icons the role "img" on the web: it is dropped).
 */
const decoration = { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true } as const;

/** The icons that point along the line of reading (back, forward, out): a right-to-left language mirrors them. */
const pointing = new Set(['arrow-left', 'arrow-right', 'chevron-right', 'logout']);
const mirrored = { transform: [{ scaleX: -1 }] } as const;

export function MaterialCommunityIcons({ role: _picture, style, ...props }: ComponentProps<typeof MaterialCommunityGlyphs>) {
  const mirror = pointing.has(String(props.name)) && speaksRightToLeft();
  return <MaterialCommunityGlyphs {...props} style={mirror ? [style, mirrored] : style} {...decoration} />;
}

export function MaterialIcons({ role: _picture, ...props }: ComponentProps<typeof MaterialGlyphs>) {
  return <MaterialGlyphs {...props} {...decoration} />;
}

/** Paper's icons (icon buttons, text-field adornments, list icons) drawn from the same subset. */
export const paperSettings: ComponentProps<typeof PaperProvider>['settings'] = {
  icon: ({ name, ...props }) => <MaterialCommunityIcons name={name as keyof typeof materialCommunityGlyphs} {...props} />,
};
