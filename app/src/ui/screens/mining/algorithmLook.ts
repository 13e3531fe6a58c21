import type { ComponentProps } from 'react';
import type { MaterialIcons } from '@/ui/common/icons';
import { MiningAlgorithm } from '@/core/models/MiningAlgorithm';
import { palette } from '@/ui/theme/palette';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * How each algorithm shows: its icon (and the same icon by its name in the menus' icon set),
 * the home label's colour and the drop-down's border.
 */
export const algorithmLook: Record<MiningAlgorithm, { icon: IconName; menuIcon: string; labelColor: string; borderColor: string }> = {
  [MiningAlgorithm.Scrypt]: { icon: 'security', menuIcon: 'security', labelColor: palette.algorithmOrange, borderColor: palette.algorithmGreen },
  [MiningAlgorithm.SHA_256]: { icon: 'lock', menuIcon: 'lock', labelColor: palette.algorithmBlue, borderColor: palette.algorithmBlue },
  [MiningAlgorithm.Blake2b]: { icon: 'flash-on', menuIcon: 'flash', labelColor: palette.algorithmGreen, borderColor: palette.algorithmOrange },
};
