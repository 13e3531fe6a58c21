/*
 * Builds the dialogs that answer a version check: two that announce a newer release and one that
 * says there is none. The two update dialogs share their body, title and style, and differ in what
 * "Update" does. They are put on the shared dialogStack, so plain functions can open them without
 * a screen of their own.
 */
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';
import { productSettings } from '@/config';
import type { LinkOpener } from '@/core/ports';
import { AppUtils } from '@/ui/common/AppUtils';
import { dialogStack } from '@/ui/common/dialogs';
import { showInfoDialog } from '@/ui/common/infoDialog';
import { ThemedDialogBody, themedDialogStyle } from '@/ui/common/ThemedDialogBody';
import { appVersionTexts } from '@/ui/texts/appVersionTexts';
import { palette } from '@/ui/theme/palette';
import { translate } from '@/core/i18n/translate';

function UpdateBody({ installed, newest }: { installed: string; newest: string }) {
  return (
    <Dialog.Content>
      <Text style={styles.text}>{translate(appVersionTexts.currentVersion(installed))}</Text>
      <Text style={styles.text}>{translate(appVersionTexts.newVersion(newest))}</Text>
      <Text style={[styles.text, styles.gap]}>{translate(appVersionTexts.prompt)}</Text>
    </Dialog.Content>
  );
}

/**
 * The main screen's prompt: no tap outside closes it (the system back action does), and
 * "Update" opens the site's download page while the prompt stays.
 */
export function showUpdatePrompt(installed: string, newest: string, links: LinkOpener): void {
  // The render callback takes no dialog argument because nothing inside the prompt closes it.
  // launchURL's rejection is swallowed, so a page that cannot be opened leaves the prompt as it
  // was.
  dialogStack.show(
    () => (
      <ThemedDialogBody>
        <Dialog.Title style={styles.title}>{translate(appVersionTexts.updateAvailable)}</Dialog.Title>
        <UpdateBody installed={installed} newest={newest} />
        <Dialog.Actions>
          <Button textColor={palette.onPage} onPress={() => void AppUtils.launchURL(links, `${productSettings.siteUrl}/#download`).catch(() => undefined)}>
            {translate(appVersionTexts.update)}
          </Button>
        </Dialog.Actions>
      </ThemedDialogBody>
    ),
    { dismissable: false, closesOnBack: true, style: themedDialogStyle },
  );
}

/** The About screen's update dialog: "Update" only closes it, as does the back action; a tap outside does not. */
export function showAboutUpdateDialog(installed: string, newest: string): void {
  // The stack passes in the dialog being shown, and its close serves directly as the press
  // handler; no link opener is needed here.
  dialogStack.show(
    (dialog) => (
      <ThemedDialogBody>
        <Dialog.Title style={styles.title}>{translate(appVersionTexts.updateAvailable)}</Dialog.Title>
        <UpdateBody installed={installed} newest={newest} />
        <Dialog.Actions>
          <Button textColor={palette.onPage} onPress={dialog.close}>
            {translate(appVersionTexts.update)}
          </Button>
        </Dialog.Actions>
      </ThemedDialogBody>
    ),
    { dismissable: false, closesOnBack: true, style: themedDialogStyle },
  );
}

export function showNoUpdateDialog(installed: string): void {
  // For 1.0.3 the body reads "Current Version: 1.0.3", a blank line, then "Your app is up to
  // date.". That last sentence sits in a Text of its own, so it can be matched apart from the
  // version above it.
  showInfoDialog(
    translate(appVersionTexts.noUpdateTitle),
    <>
      {translate(appVersionTexts.currentVersion(installed))}
      {'\n\n'}
      <Text>{translate(appVersionTexts.upToDate)}</Text>
    </>,
    styles.bold,
  );
}

const styles = StyleSheet.create({
  title: { color: palette.onPage, fontWeight: '700' },
  bold: { fontWeight: '700' },
  text: { color: palette.onPage },
  gap: { marginTop: 12 },
});
