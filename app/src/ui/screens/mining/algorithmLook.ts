import type { ComponentProps } from 'react';
import type { MaterialIcons } from '../../common/icons';
import { MiningAlgorithm } from '../../../core/models/MiningAlgorithm';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * How each algorithm shows: its icon (and the same icon by its name in the menus' icon set),
 * the home label's colour and the drop-down's border.
 */
export const algorithmLook: Record<MiningAlgorithm, { icon: IconName; menuIcon: string; labelColor: string; borderColor: string }> = {
  [MiningAlgorithm.Scrypt]: { icon: 'security', menuIcon: 'security', labelColor: '#FF9800', borderColor: '#4CAF50' },
  [MiningAlgorithm.SHA_256]: { icon: 'lock', menuIcon: 'lock', labelColor: '#2196F3', borderColor: '#2196F3' },
  [MiningAlgorithm.Blake2b]: { icon: 'flash-on', menuIcon: 'flash', labelColor: '#4CAF50', borderColor: '#FF9800' },
};
