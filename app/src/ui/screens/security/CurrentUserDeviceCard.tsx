/*
 * Draws a card for the device it is given, with its model, maker and release, and offers two ways
 * on from there. The information button opens a dialog with the same values in full, and the
 * outlined button opens the report form with the change-of-device category already chosen. The
 * card loads nothing and holds no state: everything shown comes from the device prop, and the
 * wording of the labels follows its isPhone flag.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Card, Dialog, IconButton } from 'react-native-paper';
import type { DeviceDescription } from '@/core/ports';
import { dialogStack } from '@/ui/common/dialogs';
import type { StackParamList } from '@/ui/navigation/routeNames';
import { AppTheme } from '@/ui/theme/AppTheme';
import { palette } from '@/ui/theme/palette';
import { securityTexts } from '@/ui/texts/securityTexts';
import { reportsTexts } from '@/ui/texts/reportsTexts';
import { commonTexts } from '@/ui/texts/commonTexts';
import { translate } from '@/core/i18n/translate';

/**
 * What each field is called. In a browser the fields describe the browser, and the labels
 * say so rather than passing it off as a phone.
 */
function labelsFor(device: DeviceDescription) {
  // Returns untranslated messages; the callers translate them while rendering. The card and the
  // dialog both take their labels from here, so the two cannot name the same field differently.
  return device.isPhone ? securityTexts.device.phoneLabels : securityTexts.device.browserLabels;
}

/**
 * Works on the device passed in at the press, so an open dialog keeps showing that one. Each line
 * is built in two steps: the label is translated first, then placed with the value into a message
 * that is translated in turn. The dialog closes by its button or by being dismissed, and neither
 * has any further effect.
 */
function showDeviceDetails(device: DeviceDescription): void {
  const labels = labelsFor(device);
  dialogStack.show(
    (dialog) => (
      <>
        <Dialog.Title style={styles.white}>{translate(securityTexts.device.details)}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.white}>{translate(securityTexts.device.detail(translate(labels.name), device.manufacturer))}</Text>
          <Text style={styles.white}>{translate(securityTexts.device.detail(translate(labels.model), device.model))}</Text>
          <Text style={styles.white}>{translate(securityTexts.device.detail(translate(labels.release), device.release))}</Text>
          <Text style={[styles.white, styles.bold, styles.notice]}>
            {translate(securityTexts.device.associated)}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button textColor={palette.onPage} onPress={dialog.close}>
            {translate(commonTexts.close)}
          </Button>
        </Dialog.Actions>
      </>
    ),
    { dismissable: true },
  );
}

/** The device the app runs on, with its details and the way to ask for a change of device. */
export function CurrentUserDeviceCard({ device }: { device: DeviceDescription }) {
  const navigation = useNavigation<NativeStackNavigationProp<StackParamList>>();
  const labels = labelsFor(device);
  // The model is cut to one line with an ellipsis, and the information button beside it leads to
  // the full name. The report button uses push, which adds a new form to the stack; the form reads
  // complaintTitle only when it is first rendered, so a fresh one is what makes the preset
  // category take hold.
  return (
    <Card style={styles.card}>
      <Card.Content style={styles.content}>
        <Text style={[styles.heading, { fontSize: AppTheme.subtitleSize }]}>{translate(securityTexts.device.currentlyUsing)}</Text>
        <View style={styles.modelRow}>
          <Text testID="device-model" numberOfLines={1} ellipsizeMode="tail" style={[styles.model, { fontSize: AppTheme.mediumSize }]}>
            {device.model}
          </Text>
          <IconButton icon="information-outline" accessibilityLabel={translate(securityTexts.device.details)} iconColor={palette.onPage} onPress={() => showDeviceDetails(device)} />
        </View>
        <Text style={styles.white}>{translate(securityTexts.device.cardField(translate(labels.name), device.manufacturer))}</Text>
        <Text style={styles.white}>{translate(securityTexts.device.cardField(translate(labels.release), device.release))}</Text>
        <Button
          mode="outlined"
          textColor={palette.onPage}
          style={styles.button}
          onPress={() => navigation.push('reportSecurity', { complaintTitle: reportsTexts.changeDeviceComplaint })}
        >
          {translate(securityTexts.device.reportChange)}
        </Button>
      </Card.Content>
    </Card>
  );
}

/**
 * In the model row the text takes the spare width through flex, which is why a long name is
 * shortened instead of crowding out the information button.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, backgroundColor: palette.cardScrim },
  content: { gap: 8 },
  heading: { color: palette.paleBlue, fontWeight: '700' },
  modelRow: { flexDirection: 'row', alignItems: 'center' },
  model: { flex: 1, color: palette.onPage, fontWeight: '700' },
  white: { color: palette.onPage },
  bold: { fontWeight: '700' },
  notice: { marginTop: 16 },
  button: { marginTop: 12, borderColor: palette.onPage },
});
