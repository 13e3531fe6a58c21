import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, useTheme } from 'react-native-paper';
import type { AuthPort, KycStore, Log } from '@/core/ports';
import { BackAppBar } from '@/ui/common/BackAppBar';
import { dialogStack, type DialogHandle } from '@/ui/common/dialogs';
import { showInfoDialog } from '@/ui/common/infoDialog';
import { useShown } from '@/ui/common/useShown';
import { useServices } from '@/ui/state/services';
import { AppTheme, type AppColorTheme } from '@/ui/theme/AppTheme';
import { kycTexts } from '@/ui/texts/kycTexts';
import { palette } from '@/ui/theme/palette';
import { translate } from '@/core/i18n/translate';

/** How long the check lets the user watch the checking dialog before it asks the store. */
export const KYC_CHECK_WAIT_MS = 5000;

function showCheckingDialog() {
  return dialogStack.show(
    () => (
      <>
        <Dialog.Title style={styles.white}>{translate(kycTexts.checking)}</Dialog.Title>
        <Dialog.Content>
          <ActivityIndicator testID="kyc-checking" color={palette.onPage} />
        </Dialog.Content>
      </>
    ),
    // Only the system back action closes it: a granted slot leaves it up.
    { dismissable: false, closesOnBack: true },
  );
}

function showSorryDialog(): void {
  showInfoDialog(
    translate(kycTexts.sorryTitle),
    translate(kycTexts.sorryMessage),
  );
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Asks the store whether the signed-in user has been granted a KYC slot; true only then. A
 * user without a slot is told so, and a user who never asked has that recorded as false. A
 * failed read or write ends the check (logged), with whatever dialog it had shown left up.
 * Once `stillWanted` says no (the screen that asked has gone), the check ends quietly: it
 * neither reads, tells nor records anything more.
 */
export async function checkKYCVerificationStatus(
  { auth, store, log }: { auth: AuthPort; store: KycStore; log: Log },
  checking: DialogHandle = showCheckingDialog(),
  stillWanted: () => boolean = () => true,
): Promise<boolean> {
  const user = auth.currentUser();
  if (user === null) return false;
  await wait(KYC_CHECK_WAIT_MS);
  if (!stillWanted()) return false;
  try {
    const flag = await store.readKycAllowed(user.uid);
    if (!stillWanted() || flag.kind === 'noDocument') return false;
    if (flag.kind === 'set' && flag.allowed) return true;
    checking.close();
    showSorryDialog();
    if (flag.kind === 'absent') await store.markKycNotAllowed(user.uid);
  } catch (error) {
    log.error('Error checking KYC status: ', error);
  }
  return false;
}

/** Invites the user to verify; "Verify Now" asks whether a slot has been granted. */
export function KYCScreen() {
  const services = useServices();
  const theme = useTheme<AppColorTheme>();
  // The checking dialogs belong to this screen: leaving it (the browser's back button, which
  // cannot close a dialog on the web) closes those still up.
  const checkingDialogs = useRef<DialogHandle[]>([]);
  useEffect(() => () => checkingDialogs.current.forEach((dialog) => dialog.close()), []);
  const shown = useShown();
  const verifyNow = () => {
    const checking = showCheckingDialog();
    checkingDialogs.current.push(checking);
    void checkKYCVerificationStatus(services, checking, () => shown.current);
  };
  const text = { fontSize: AppTheme.subtitleSize };
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <BackAppBar title={translate(kycTexts.title)} />
      <View style={styles.column}>
        <Text style={[styles.white, styles.centred, styles.bold, { fontSize: AppTheme.smallSize }]}>{translate(kycTexts.heading)}</Text>
        <Text style={[{ color: theme.colors.mutedOnPage }, styles.centred, text]}>{translate(kycTexts.explanation)}</Text>
        <Button mode="outlined" textColor={palette.onPage} style={styles.button} onPress={verifyNow}>
          {translate(kycTexts.verifyNow)}
        </Button>
        <Text style={[styles.white, styles.centred, text]}>{translate(kycTexts.unlock)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1, justifyContent: 'center', gap: 20, paddingHorizontal: 16 },
  white: { color: palette.onPage },
  bold: { fontWeight: '700' },
  centred: { textAlign: 'center' },
  button: { alignSelf: 'stretch', borderColor: palette.onPage },
});
