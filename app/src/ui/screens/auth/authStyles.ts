import { StyleSheet } from 'react-native';
import { palette } from '@/ui/theme/palette';

/** The looks the login and registration pages share: white texts and links, the white pill button, the row that links to the other page. */
export const authStyles = StyleSheet.create({
  white: { color: palette.onPage },
  link: { color: palette.onPage, fontWeight: '700', textDecorationLine: 'underline', paddingHorizontal: 6 },
  pillButton: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 180,
    minHeight: 48,
    paddingHorizontal: 32,
    marginVertical: 12,
    borderRadius: 24,
    backgroundColor: palette.lightSurface,
  },
  pillLabel: { color: palette.onLightSurface, fontWeight: '700' },
  otherPageRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
