/*
 * Draws the round-the-clock mining control as a stack of layers and starts a session from it. A
 * tap passes the guard in onTapButton and opens a confirmation; its start button sets the local
 * isStarting flag, closes the dialog and runs startMining, which waits for the provider for a
 * limited time. Whether a session runs is decided by the provider alone, while the local flag only
 * covers the button's own wait. The layers on top follow from those states: loading, starting,
 * idle or running.
 */
import { MaterialCommunityIcons } from '@/ui/common/icons';
import { lazy, Suspense, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { strengthLabel } from '@/core/rules/mining';
import type { MemberProvider } from '@/core/state/MemberProvider';
import { TimeoutError, withTimeout } from '@/core/timeout';
import { AppUtils } from '@/ui/common/AppUtils';
import { dialogStack } from '@/ui/common/dialogs';
import { FallbackOnError } from '@/ui/common/FallbackOnError';
import { useDisplayFont } from '@/ui/common/displayFont';
import { AppTheme, type AppColorTheme } from '@/ui/theme/AppTheme';
import { palette } from '@/ui/theme/palette';
import { loadSessionAnimation } from './loadSessionAnimation';
import { ShowingText } from './ShowingText';
import { useShown } from '@/ui/common/useShown';
import { useAnimationsRunning } from './useAnimationsRunning';
import { useServices } from '@/ui/state/services';
import { coreMessages } from '@/core/messages';
import { miningTexts } from '@/ui/texts/miningTexts';
import { commonTexts } from '@/ui/texts/commonTexts';
import { translate } from '@/core/i18n/translate';

// The player and its animation are loaded when the button first shows, not with the first screen.
const SessionAnimation = lazy(loadSessionAnimation);
/**
 * One element serves both as the loading fallback and as the error fallback, so a failed load
 * looks the same as a slow one. It is built while the module loads, so it must not use styles,
 * which is declared further down and not yet set at that point.
 */
const spinner = <ActivityIndicator color={palette.onPage} size="large" />;

const SIZE = 250;
/**
 * Indexed by the colour name that strengthLabel returns, so each name it can give needs a key
 * here.
 */
const labelColors = { red: palette.strengthRed, orange: palette.strengthOrange, green: palette.strengthGreen } as const;

/**
 * The text takes the press handler itself, because its layer lets touches through everywhere
 * except on its children.
 */
function TapToMine({ onPress }: { onPress: () => void }) {
  return <ShowingText text={translate(miningTexts.button.tapToMine)} onPress={onPress} style={[styles.layerText, { fontSize: AppTheme.smallSize }]} />;
}

/**
 * Has no press handler, unlike the idle text: its layer ignores touches, so they land on the
 * button beneath, where the guard drops them while a session runs.
 */
function MiningText() {
  const fontFamily = useDisplayFont();
  return <ShowingText text={translate(miningTexts.button.mining)} grow style={[styles.layerText, styles.onBacking, { fontFamily, fontSize: AppTheme.smallSize }]} />;
}

/**
 * Shows the strength of the rate it is given and leaves all action to its callbacks: it neither
 * closes itself nor starts anything, so the caller must do both in onStart.
 */
function ConfirmationContent({ rate, onStart, onClose }: { rate: number; onStart: () => void; onClose: () => void }) {
  const theme = useTheme<AppColorTheme>();
  const strength = strengthLabel(rate);
  // Red rounds the label's left corners, green its right ones, and the remaining colour stays
  // square. The radius of 10 matches the border of the box around the label.
  const corners =
    strength.color === 'red'
      ? { borderTopLeftRadius: 10, borderBottomLeftRadius: 10 }
      : strength.color === 'green'
        ? { borderTopRightRadius: 10, borderBottomRightRadius: 10 }
        : {};
  const dialogText = { fontSize: AppTheme.dialogTextSize };
  // Built on each render because the colour depends on the current theme, which the static style
  // sheet cannot know. The greyBold style it is combined with sets just the weight.
  const subtitle = { fontSize: AppTheme.subtitleSize, color: theme.colors.mutedOnPage };
  return (
    <View style={[styles.confirm, { backgroundColor: theme.colors.surface }]}>
      <View style={styles.confirmTitleRow}>
        <Text style={[styles.whiteBold, dialogText, styles.flex]}>{translate(miningTexts.confirm.title)}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel={translate(commonTexts.close)} onPress={onClose}>
          <MaterialCommunityIcons name="close-circle-outline" color={palette.onPage} size={AppTheme.responsiveWidth(8)} />
        </Pressable>
      </View>
      <Text style={[styles.greyBold, subtitle]}>
        {translate(miningTexts.confirm.security)}
      </Text>
      <View style={styles.gap10} />
      <Text style={[styles.greyBold, subtitle]}>{translate(miningTexts.confirm.keepUp)}</Text>
      <View style={styles.gap10} />
      <Text style={[styles.whiteBold, dialogText]}>{translate(miningTexts.confirm.contribution)}</Text>
      <View style={styles.gap10} />
      <View style={styles.strengthBox}>
        <Text style={[styles.strength, corners, { backgroundColor: labelColors[strength.color] }]}>{strength.label}</Text>
        <Text style={styles.whiteBold}>{translate(miningTexts.confirm.bonus)}</Text>
      </View>
      <View style={styles.gap20} />
      <Pressable accessibilityRole="button" onPress={onStart} style={AppTheme.getElevatedButtonStyle(theme)}>
        <Text style={[styles.startLabel, { fontSize: AppTheme.smallSize, color: theme.colors.buttonLabel }]}>{translate(miningTexts.confirm.start)}</Text>
      </Pressable>
    </View>
  );
}

/** The big button: the session animation with the idle or running text over it, and the start dialog. */
export function MiningButton({ members }: { members: MemberProvider }) {
  const { log } = useServices();
  // Gates the animation together with isMining: it plays only when a session runs and animations
  // may run, so either one turning false stops it.
  const animationsRunning = useAnimationsRunning();
  const [isStarting, setIsStarting] = useState(false);
  const shown = useShown();
  const isMining = members.isMining;
  // Until the mining state has loaded, whether a session runs is not known: neither idle nor running is shown.
  const isLoading = members.isLoading;

  // Handles its own failures, so callers need not catch. A TimeoutError means that the wait ended,
  // not that the start failed, hence the separate message; the provider may still be busy with it.
  const startMining = async (): Promise<void> => {
    try {
      await withTimeout(members.startMiningRateUpdate());
    } catch (error) {
      AppUtils.showToastError(
        error instanceof TimeoutError ? translate(coreMessages.timeout) : translate(miningTexts.button.startFailed),
      );
    }
    // Placed after the catch so that it runs on success and on failure alike; otherwise a failed
    // start would leave the spinner turning. The check comes after the await because the button
    // may have gone from the screen in the meantime.
    if (shown.current) setIsStarting(false);
  };

  // Used by the button and by the idle text, so a tap on the words and one beside them do the
  // same. It reads the provider's fields at the tap, not the copies taken at the last render.
  const onTapButton = (): void => {
    // While loading, or while a start is under way (even past the 10 seconds the button waits), a tap does nothing.
    if (members.isLoading || members.isMining || members.isStarting) return;
    // Fixed at the tap: the strength in the dialog keeps describing this rate even if the
    // provider's rate changes while the dialog is open.
    const rate = members.miningRate;
    // The callbacks refer to dialog before show has returned it, which works because they run only
    // on a later press. The dialog is not dismissable, so it closes through its own two buttons.
    const dialog = dialogStack.show(
      () => (
        <ConfirmationContent
          rate={rate}
          onClose={() => dialog.close()}
          onStart={() => {
            // Set before the dialog closes, so the spinner, not the idle text, is there when the
            // button comes back into view.
            setIsStarting(true);
            dialog.close();
            // Not awaited, since a press handler has nothing to wait for and startMining deals
            // with its errors itself.
            void startMining();
          }}
        />
      ),
      { dismissable: false, style: styles.confirmDialog },
    );
  };

  // Later layers draw over earlier ones, so the animation must stay first. Once isMining turns
  // true the starting spinner gives way to the running text, even if the local flag is still set.
  // After a timeout the flag falls and the idle text returns, yet the guard ignores taps for as
  // long as the provider is still starting.
  return (
    <Pressable testID="mining-button" accessibilityRole="button" onPress={onTapButton} style={styles.square}>
      <View style={styles.layer}>
        {/* On the web the player is fetched when first shown; a spinner stands in while it comes, and for good if it cannot. */}
        <FallbackOnError fallback={spinner} onError={(error) => log.error('Error loading the session animation: ', error)}>
          <Suspense fallback={spinner}>
            <SessionAnimation playing={isMining && animationsRunning} />
          </Suspense>
        </FallbackOnError>
      </View>
      {isLoading ? (
        <View style={styles.layer}>
          <ActivityIndicator testID="mining-loading" accessibilityLabel={translate(commonTexts.loading)} color={palette.onPage} size="large" />
        </View>
      ) : null}
      {isStarting && !isMining && !isLoading ? (
        <View style={styles.layer}>
          <ActivityIndicator testID="mining-starting" color={palette.onPage} size="large" />
        </View>
      ) : null}
      {!isMining && !isStarting && !isLoading ? (
        <View style={styles.layer} pointerEvents="box-none">
          <TapToMine onPress={onTapButton} />
        </View>
      ) : null}
      {isMining ? (
        <View style={styles.layer} pointerEvents="none">
          <MiningText />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Each layer is absolutely placed on all four edges of the 250 by 250 square, so its content is
 * centred without pushing the other layers aside.
 */
const styles = StyleSheet.create({
  square: { width: SIZE, height: SIZE, alignSelf: 'center' },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  // A dark halo keeps the text readable over the light centre of the animation.
  layerText: {
    color: palette.onPage,
    fontWeight: '700',
    textShadowColor: palette.textShadow,
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 6,
  },
  // The star spins bright behind the running text: a dark backing keeps every letter readable on it.
  onBacking: { backgroundColor: palette.strip, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 2, overflow: 'hidden' },
  flex: { flex: 1 },
  confirmDialog: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  confirm: {
    borderRadius: 20,
    padding: 20,
    shadowColor: palette.quiet,
    shadowOpacity: 0.5,
    shadowRadius: 10,
    elevation: 6,
  },
  confirmTitleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  whiteBold: { color: palette.onPage, fontWeight: '700' },
  greyBold: { fontWeight: '700' },
  gap10: { height: 10 },
  gap20: { height: 20 },
  strengthBox: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.quiet,
    borderRadius: 10,
  },
  strength: { color: palette.onPage, fontWeight: '700', paddingVertical: 6 },
  startLabel: { fontWeight: '700' },
});
