/*
 * Lets the user pick a mining algorithm, see the rate it gives and read about each one. The screen
 * draws everything from the shared MemberProvider and keeps no selection of its own. A pick in the
 * menu goes through chooseMiningAlgorithm, which checks the total, then sets the selection and
 * refreshes the rate; the screen shows the outcome when the provider's change renders it again.
 * The bottom bar and the information button only open dialogs, through plain functions that get
 * the theme as an argument because they are not components and cannot call hooks.
 */
import { MaterialIcons } from '@/ui/common/icons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Divider, IconButton, Menu, useTheme } from 'react-native-paper';
import { algorithmInfo, type MiningAlgorithm, type MiningAlgorithmInfo, miningAlgorithms } from '@/core/models/MiningAlgorithm';
import { isAlgorithmAllowed, miningRateHint } from '@/core/rules/mining';
import type { Log } from '@/core/ports';
import { MemberProvider } from '@/core/state/MemberProvider';
import { AnchoredMenu } from '@/ui/common/AnchoredMenu';
import { AppUtils } from '@/ui/common/AppUtils';
import { dialogStack } from '@/ui/common/dialogs';
import { useServices } from '@/ui/state/services';
import { useWatchShared } from '@/ui/state/sharedStateContext';
import type { AppColorTheme } from '@/ui/theme/AppTheme';
import { algorithmLook } from './algorithmLook';
import { palette } from '@/ui/theme/palette';
import { miningTexts } from '@/ui/texts/miningTexts';
import { commonTexts } from '@/ui/texts/commonTexts';
import { formatDecimal, translate } from '@/core/i18n/translate';

/** The drop-down's gate: the stronger algorithms open only from their minimum total. */
function chooseMiningAlgorithm(members: MemberProvider, value: MiningAlgorithm, log: Log): void {
  // The total is read at the moment of the press, so a choice refused earlier can pass once the
  // total has grown. The menu lists locked algorithms like the others; this check is the one place
  // on the screen that holds them back.
  if (!isAlgorithmAllowed(value, members.totalMining)) {
    AppUtils.showError(translate(miningTexts.algorithm.notAllowed));
    // Leaving before the provider is touched keeps the old selection, rate and stored choice.
    // Without this return the error would show and the algorithm would change all the same.
    return;
  }
  // The selection and the rate change at once; storing the choice on the device finishes later.
  members.setDefaultMiningAlgorithm(value).catch((error: unknown) => log.error('Error saving the default mining algorithm: ', error));
  // Must come after the call above, so that the rate is refreshed with the new selection. That
  // call is deliberately not awaited: the rate would otherwise wait for the save to end. A save
  // that fails later is logged and does not stop this step.
  members.updateMiningRate();
}

/**
 * Opens for an algorithm the user may not choose yet, too, since nothing here asks
 * isAlgorithmAllowed; that is how its requirements can be read beforehand. The theme and the info
 * are captured when the dialog opens, so a later theme change does not recolour a dialog already
 * on show.
 */
function showAlgorithmInfo(theme: AppColorTheme, info: MiningAlgorithmInfo): void {
  // The content is a function because it needs the dialog's own handle: the close button passes
  // dialog.close straight to onPress, so close has to work when called apart from its object.
  dialogStack.show(
    (dialog) => (
      <View style={styles.dialog}>
        <Text style={styles.dialogTitle}>{info.displayName}</Text>
        <Text style={styles.dialogHeading}>{translate(miningTexts.algorithm.description)}</Text>
        <Text style={styles.white}>{translate(info.description)}</Text>
        <Text style={styles.dialogHeading}>{translate(miningTexts.algorithm.requirements)}</Text>
        <Text style={styles.white}>{translate(info.requirements)}</Text>
        <Button textColor={palette.paleBlue} labelStyle={styles.closeLabel} onPress={dialog.close} style={styles.end}>
          {translate(commonTexts.close)}
        </Button>
      </View>
    ),
    { dismissable: true, style: { backgroundColor: theme.colors.surface, borderRadius: 20 } },
  );
}

/**
 * Takes the number of active members as a plain value, read by the caller at the press. The hint
 * therefore describes that moment and does not count along while it stays open; opening it again
 * reads the number afresh.
 */
function showRateHint(theme: AppColorTheme, activeMembers: number): void {
  dialogStack.show(
    (dialog) => (
      <View style={styles.dialog}>
        <Text style={styles.hintTitle}>{translate(miningTexts.algorithm.hintTitle)}</Text>
        <Text style={styles.white}>{translate(miningTexts.algorithm.hintNote)}</Text>
        <Divider style={styles.divider} />
        <Text style={styles.white}>{miningRateHint(activeMembers)}</Text>
        <Button textColor={palette.onPage} onPress={dialog.close} style={styles.end}>
          {translate(commonTexts.ok)}
        </Button>
      </View>
    ),
    { dismissable: true, style: { backgroundColor: theme.colors.surface } },
  );
}

/**
 * Shared by the drop-down field and the line for the current algorithm, so the two cannot drift
 * apart. The icon is looked up by info.value, so a new algorithm needs its entry in algorithmLook
 * before it can be drawn here.
 */
function AlgorithmName({ info }: { info: MiningAlgorithmInfo }) {
  return (
    <View style={styles.row}>
      <MaterialIcons name={algorithmLook[info.value].icon} size={22} color={palette.onPage} />
      <Text style={[styles.white, styles.name]}>{info.displayName}</Text>
    </View>
  );
}

/** The algorithm choice: the gated drop-down, what the choice gives, and each algorithm's story. */
export function MiningAlgorithmScreen() {
  // Watched, not just read: the selection, the rate and the total change inside the provider, and
  // without the subscription a choice made in the menu would not show on this screen.
  const members = useWatchShared(MemberProvider);
  const { log } = useServices();
  const theme = useTheme<AppColorTheme>();
  const navigation = useNavigation();
  // This one entry decides the field's name and border colour, the base rate and the highlighted
  // item in the bottom bar. It comes from the provider, so after a refused choice they all stay as
  // they were with nothing to roll back.
  const selected = algorithmInfo(members.miningAlgorithm);
  // Two rates are shown: selected.baseRate belongs to the algorithm itself, while
  // members.miningRate is the member's own and can differ from it. Both are formatted with 3
  // decimals so they can be compared. The choice and the rates stay in place, and just the
  // paragraphs below the divider scroll.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <View style={styles.appBar}>
        <IconButton icon="arrow-left" iconColor={palette.onPage} accessibilityLabel={translate(commonTexts.back)} onPress={() => navigation.goBack()} />
        <Text style={styles.title}>{translate(miningTexts.algorithm.title)}</Text>
        <View style={styles.side} />
      </View>
      <View style={styles.body}>
        <Text style={styles.heading}>{translate(miningTexts.algorithm.select)}</Text>
        <AnchoredMenu
          underAnchor
          contentStyle={{ backgroundColor: theme.colors.surface }}
          anchor={(open) => (
            <Pressable
              testID="algorithm-dropdown"
              accessibilityRole="button"
              accessibilityHint={translate(miningTexts.algorithm.select)}
              onPress={open}
              style={[styles.dropdown, { backgroundColor: theme.colors.surface, borderColor: algorithmLook[selected.value].borderColor }]}
            >
              <AlgorithmName info={selected} />
              <MaterialIcons name="arrow-drop-down" size={24} color={palette.onPage} />
            </Pressable>
          )}
        >
          {(close) =>
            miningAlgorithms.map((info) => (
              <Menu.Item
                key={info.value}
                testID={`algorithm-${info.value}`}
                leadingIcon={algorithmLook[info.value].menuIcon}
                title={info.displayName}
                titleStyle={styles.white}
                // As wide as the field it drops from, not Material's narrower menu width.
                style={styles.fullWidth}
                contentStyle={styles.fullWidth}
                onPress={() => {
                  // Closing comes first and does not depend on the outcome, so the menu is gone
                  // whether the choice is accepted or answered with an error.
                  close();
                  // Picking the algorithm that is already selected is not a special case: it
                  // passes the same check, is stored again and refreshes the rate again.
                  chooseMiningAlgorithm(members, info.value, log);
                }}
              />
            ))
          }
        </AnchoredMenu>
        <Text style={[styles.white, styles.bold, styles.spaced]}>{translate(miningTexts.algorithm.current)}</Text>
        <AlgorithmName info={selected} />
        <Text style={[styles.white, styles.bold, styles.spaced]}>{translate(miningTexts.algorithm.hashRateLabel)}</Text>
        <Text testID="algorithm-hash-rate" style={styles.white}>{translate(miningTexts.algorithm.hashRate(formatDecimal(selected.baseRate, 3)))}</Text>
        <View style={[styles.row, styles.spaced, styles.between]}>
          <Text style={[styles.white, styles.bold]}>{translate(miningTexts.algorithm.currentRate)}</Text>
          <IconButton
            icon="information"
            iconColor={palette.onPage}
            accessibilityLabel={translate(miningTexts.algorithm.rateHint)}
            onPress={() => showRateHint(theme, members.getTotalActiveMembers())}
          />
        </View>
        <Text testID="algorithm-rate" style={styles.white}>{translate(miningTexts.algorithm.rate(formatDecimal(members.miningRate, 3)))}</Text>
        <Divider style={styles.divider} />
      </View>
      <ScrollView style={styles.body}>
        <Text style={[styles.white, styles.bold]}>{translate(miningTexts.algorithm.welcome)}</Text>
        {miningTexts.algorithm.paragraphs.map((paragraph) => (
          <Text key={paragraph.id} style={[styles.white, styles.paragraph]}>
            {translate(paragraph)}
          </Text>
        ))}
      </ScrollView>
      <View style={[styles.bottomBar, { backgroundColor: theme.colors.surface }]}>
        {miningAlgorithms.map((info) => (
          <Pressable
            key={info.value}
            testID={`algorithm-info-${info.value}`}
            accessibilityRole="button"
            onPress={() => showAlgorithmInfo(theme, info)}
            style={[styles.bottomItem, info.value === selected.value ? { backgroundColor: theme.dark ? palette.highlightOnDark : palette.scrim } : null]}
          >
            <MaterialIcons name={algorithmLook[info.value].icon} size={24} color={palette.onPage} />
            <Text style={[styles.white, info.value === selected.value ? styles.bold : null]}>{info.displayName}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Declared below the functions that use it, which works because they read it only when called,
 * after the module has been evaluated. The empty side view of 48 stands opposite the back button
 * in the app bar, so the title, which takes the remaining width, sits near the middle.
 */
const styles = StyleSheet.create({
  fullWidth: { maxWidth: '100%' },
  page: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', height: 56 },
  side: { width: 48 },
  title: { flex: 1, textAlign: 'center', color: palette.onPage, fontWeight: '700', fontSize: 20 },
  body: { paddingHorizontal: 16 },
  heading: { color: palette.onPage, fontSize: 20, fontWeight: '700', marginBottom: 12 },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 2,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 14,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  between: { justifyContent: 'space-between' },
  name: { marginStart: 8 },
  white: { color: palette.onPage },
  bold: { fontWeight: '700' },
  spaced: { marginTop: 16 },
  paragraph: { marginTop: 10 },
  divider: { backgroundColor: palette.onPage, marginVertical: 12 },
  bottomBar: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 8 },
  bottomItem: { alignItems: 'center', padding: 6, borderRadius: 8 },
  dialog: { paddingHorizontal: 24, paddingTop: 8 },
  dialogTitle: { color: palette.onPage, fontSize: 24, fontWeight: '700', marginBottom: 12 },
  dialogHeading: { color: palette.onPage, fontSize: 18, fontWeight: '700', marginTop: 12 },
  hintTitle: { color: palette.onPage, fontSize: 20, fontWeight: '700', marginBottom: 12 },
  closeLabel: { fontSize: 18, fontWeight: '700' },
  end: { alignSelf: 'flex-end', marginTop: 12 },
});
