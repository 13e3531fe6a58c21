import { MaterialCommunityIcons } from '@/ui/common/icons';
import { StyleSheet, Text, View } from 'react-native';
import type { MemberProvider } from '@/core/state/MemberProvider';
import { miningTexts } from '@/ui/texts/miningTexts';
import { palette } from '@/ui/theme/palette';
import { formatMoment, translate } from '@/core/i18n/translate';

/**
 * The end of the running session (no countdown). It follows every change of the mining state
 * that rebuilds the page, so an end that a late start or a reload brings is shown at once.
 */
export function MiningStatus({ members }: { members: MemberProvider }) {
  const sessionEnd = members.sessionEnd;
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons name="clock-outline" size={20} color={palette.onPage} />
      <View style={styles.gap} />
      <View>
        <Text style={styles.label}>{translate(miningTexts.home.sessionEndsIn)}</Text>
        <Text testID="mining-session-end" style={styles.time}>
          {sessionEnd === undefined ? '' : formatMoment(sessionEnd)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap: { width: 3 },
  label: { color: palette.onPage, fontSize: 16 },
  time: { color: palette.onPage, fontSize: 18, fontWeight: '700' },
});
