import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { greyOnPage, type AppColorTheme } from '../../theme/AppTheme';
import { palette } from '../../theme/palette';

/** One row of the referral list: the member's name and whether they are mining. */
export function ReferralMember({ name, isActive }: { name: string; isActive: boolean }) {
  const theme = useTheme<AppColorTheme>();
  const grey = greyOnPage(theme);
  return (
    <View testID="referral-member" style={[styles.box, { borderColor: grey }]}>
      <MaterialCommunityIcons name="account" size={24} color={isActive ? palette.activeGreen : grey} />
      <Text style={[styles.name, { color: isActive ? palette.white : grey }]}>{name}</Text>
      <View style={styles.flex} />
      <MaterialCommunityIcons
        name={isActive ? 'check-circle-outline' : 'close-circle-outline'}
        size={20}
        color={isActive ? palette.white : theme.dark ? palette.inactiveOrange : grey}
      />
      <Text style={[styles.status, { color: isActive ? theme.colors.onSurface : grey }]}>{isActive ? 'Active' : 'Inactive'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
    marginBottom: 8,
  },
  name: { marginLeft: 8, fontSize: 16 },
  flex: { flex: 1 },
  status: { marginLeft: 4 },
});
