/*
 * Shows the no-internet message with a button that asks the shared ConnectivityProvider to probe
 * again. It neither waits for the answer nor hides itself: whoever mounts it decides when it goes,
 * following the provider's state.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';
import { ConnectivityProvider } from '@/core/state/ConnectivityProvider';
import { useReadShared } from '@/ui/state/sharedStateContext';
import { AppTheme, brandOrange, type AppColorTheme } from '@/ui/theme/AppTheme';
import { coreMessages } from '@/core/messages';
import { commonTexts } from '@/ui/texts/commonTexts';
import { translate } from '@/core/i18n/translate';

/** Stands in for the whole app while the probe fails; it leaves by itself when a probe succeeds. */
export function NoInternetScreen() {
  const connectivity = useReadShared(ConnectivityProvider);
  const theme = useTheme<AppColorTheme>();
  // The press starts the check and drops its promise, so nothing here handles its result or blocks
  // a second press meanwhile.
  return (
    <View role="main" style={styles.screen}>
      <Text style={AppTheme.textStyle}>{translate(coreMessages.noInternet)}</Text>
      <View style={styles.gap} />
      <Button mode="elevated" textColor={theme.colors.buttonLabel} onPress={() => void connectivity.checkAndUpdateConnectionStatus()}>
        {translate(commonTexts.checkAgain)}
      </Button>
    </View>
  );
}

/**
 * The direction is pinned, so this screen lays out left to right in right-to-left languages too.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', direction: 'ltr', backgroundColor: brandOrange },
  gap: { height: 20 },
});
