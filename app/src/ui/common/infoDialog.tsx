/*
 * Puts a themed one-button message on the shared dialog stack. The stack hands the render function
 * the dialog it belongs to, and OK closes the message through it. Nothing is returned, so a caller
 * can neither close the message itself nor learn when it has gone.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';
import { Button, Dialog } from 'react-native-paper';
import { palette } from '@/ui/theme/palette';
import { dialogStack } from './dialogs';
import { ThemedDialogBody, themedDialogStyle } from './ThemedDialogBody';
import { commonTexts } from '@/ui/texts/commonTexts';
import { translate } from '@/core/i18n/translate';

/** A message with its title and a single "OK", white on the theme's background; a tap outside closes it too. */
export function showInfoDialog(title: string, body: ReactNode, titleStyle?: TextStyle): void {
  // `titleStyle` comes after the white style, so a color given by the caller wins for the title
  // only.
  dialogStack.show(
    (dialog) => (
      <ThemedDialogBody>
        <Dialog.Title style={[styles.white, titleStyle]}>{title}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.white}>{body}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button textColor={palette.onPage} onPress={dialog.close}>
            {translate(commonTexts.ok)}
          </Button>
        </Dialog.Actions>
      </ThemedDialogBody>
    ),
    { dismissable: true, style: themedDialogStyle },
  );
}

const styles = StyleSheet.create({
  white: { color: palette.onPage },
});
