import { MaterialCommunityIcons } from '@/ui/common/icons';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';
import { greyOnPage, type AppColorTheme } from '@/ui/theme/AppTheme';
import { palette } from '@/ui/theme/palette';
import { referralTexts } from '@/ui/texts/referralTexts';
import { translate } from '@/core/i18n/translate';

/** The row's ping action: offered for an inactive member, held back while a ping is sent or too recent. */
export interface PingAction {
  /** "Ping again in 5 h" while the member may not be pinged yet. */
  waitLabel: string | null;
  sending: boolean;
  onPing: () => void;
}

/** One row of the referral list: the member's name, whether they are mining, and a ping for one who is not. */
export function ReferralMember({ name, isActive, ping }: { name: string; isActive: boolean; ping?: PingAction }) {
  const theme = useTheme<AppColorTheme>();
  const grey = greyOnPage(theme);
  const inactiveIcon = theme.dark ? palette.inactiveOrange : grey;
  const pingAction = isActive ? undefined : ping;
  return (
    <View testID="referral-member" style={[styles.box, { borderColor: grey }]}>
      <MaterialCommunityIcons name="account" size={24} color={isActive ? palette.activeGreen : grey} />
      <View style={styles.names}>
        <Text style={[styles.name, { color: isActive ? palette.onPage : grey }]}>{name}</Text>
        {pingAction?.waitLabel ? <Text style={[styles.wait, { color: grey }]}>{pingAction.waitLabel}</Text> : null}
      </View>
      <View style={styles.flex} />
      {pingAction ? (
        <IconButton
          icon="bell-ring-outline"
          size={20}
          iconColor={inactiveIcon}
          style={styles.ping}
          accessibilityLabel={translate(referralTexts.member.ping)}
          disabled={pingAction.sending || pingAction.waitLabel !== null}
          onPress={pingAction.onPing}
        />
      ) : null}
      <MaterialCommunityIcons
        name={isActive ? 'check-circle-outline' : 'close-circle-outline'}
        size={20}
        color={isActive ? palette.onPage : inactiveIcon}
      />
      <Text style={[styles.status, { color: isActive ? theme.colors.onSurface : grey }]}>{isActive ? translate(referralTexts.member.active) : translate(referralTexts.member.inactive)}</Text>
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
  names: { marginStart: 8, flexShrink: 1 },
  name: { fontSize: 16 },
  wait: { fontSize: 12, marginTop: 2 },
  flex: { flex: 1 },
  ping: { margin: 0, marginEnd: 4 },
  status: { marginStart: 4 },
});
