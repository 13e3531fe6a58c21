import { MaterialCommunityIcons } from '../../common/icons';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import type { AppColorTheme } from '../../theme/AppTheme';

const grey = '#9CA5AB';

/** One row of the referral list: the member's name and whether they are mining. */
export function ReferralMember({ name, isActive }: { name: string; isActive: boolean }) {
  const theme = useTheme<AppColorTheme>();
  return (
    <View testID="referral-member" style={styles.box}>
      <MaterialCommunityIcons name="account" size={24} color={isActive ? '#6ED18D' : grey} />
      <Text style={[styles.name, { color: isActive ? 'white' : grey }]}>{name}</Text>
      <View style={styles.flex} />
      <MaterialCommunityIcons
        name={isActive ? 'check-circle-outline' : 'close-circle-outline'}
        size={20}
        color={isActive ? 'white' : '#F79456'}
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
    borderColor: grey,
    borderRadius: 10,
    padding: 12,
    marginBottom: 8,
  },
  name: { marginLeft: 8, fontSize: 16 },
  flex: { flex: 1 },
  status: { marginLeft: 4 },
});
