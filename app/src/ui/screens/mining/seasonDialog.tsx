/*
 * Puts one informational dialog on the shared `dialogStack`: a title, an explanation, a teaser and
 * an OK button. It is a plain function that runs outside rendering and cannot call hooks, so the
 * caller hands in the theme. The text colours and the dialog's background are both taken from that
 * one theme object, which keeps them matched.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { dialogStack } from '@/ui/common/dialogs';
import { AppTheme, type AppColorTheme } from '@/ui/theme/AppTheme';
import { palette } from '@/ui/theme/palette';
import { miningTexts } from '@/ui/texts/miningTexts';
import { commonTexts } from '@/ui/texts/commonTexts';
import { translate } from '@/core/i18n/translate';

/** The season dialog: why the total grows only once the session is over; a tap outside closes it. */
export function showSeasonDialog(theme: AppColorTheme): void {
  // The content is a function of the dialog's own handle, which is how OK gets the `close` of this
  // dialog.
  dialogStack.show(
    (dialog) => (
      <View style={styles.content}>
        <Text style={[styles.title, { fontSize: AppTheme.titleSize }]}>{translate(miningTexts.season.title)}</Text>
        <View style={styles.gap10} />
        <Text style={[styles.white, { fontSize: AppTheme.subtitleSize }]}>
          {translate(miningTexts.season.explanation)}
        </Text>
        <View style={styles.gap20} />
        {/* White at 80% still reads on the dark dialog; on the orange only full white does. */}
        <Text style={{ color: theme.dark ? palette.fadedWhite : palette.onPage, fontSize: AppTheme.smallSize }}>
          {translate(miningTexts.season.teaser)}
        </Text>
        <View style={styles.actions}>
          <Button textColor={palette.onPage} labelStyle={{ fontSize: AppTheme.smallSize }} onPress={dialog.close}>
            {translate(commonTexts.ok)}
          </Button>
        </View>
      </View>
    ),
    { dismissable: true, style: { backgroundColor: theme.colors.background } },
  );
}

/**
 * Font sizes stay out of this sheet: it is built once, when the module loads, while the `AppTheme`
 * sizes are read each time the content renders.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingTop: 8 },
  title: { color: palette.onPage, fontWeight: '700' },
  white: { color: palette.onPage },
  gap10: { height: 10 },
  gap20: { height: 20 },
  actions: { alignItems: 'flex-end', marginTop: 8 },
});
