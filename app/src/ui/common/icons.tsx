import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';
import materialCommunityFont from '@assets/icons/MaterialCommunityIcons.ttf';
import materialCommunityGlyphs from '@assets/icons/MaterialCommunityIcons.json';
import materialFont from '@assets/icons/MaterialIcons.ttf';
import materialGlyphs from '@assets/icons/MaterialIcons.json';

/*
 * The two icon families the app shows, each with a font and glyph map cut down to the icons
 * the app uses (`npm run icon-fonts` makes them): the full ones are megabytes that the first screen
 * would fetch. A name missing from a subset fails to compile where it is written out, and the
 * icons test finds the rest.
 */
export const MaterialCommunityIcons = createIconSet(materialCommunityGlyphs, 'orvane-material-community', materialCommunityFont);
export const MaterialIcons = createIconSet(materialGlyphs, 'orvane-material', materialFont);

/** Paper's icons (icon buttons, text-field adornments, list icons) drawn from the same subset. */
export const paperSettings: ComponentProps<typeof PaperProvider>['settings'] = {
  icon: ({ name, ...props }) => <MaterialCommunityIcons name={name as keyof typeof materialCommunityGlyphs} {...props} />,
};
