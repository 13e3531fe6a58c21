/*
 * Loads the reports when the screen opens and keeps its own copy of them in state, from which the
 * cards are drawn. A deletion first goes through a confirmation dialog, then to sideData, and only
 * when that reports a removed row is the card taken out of the copy; the list is not loaded again.
 * The cards keep the order in which the service returned the rows, as nothing here sorts or
 * filters them by user.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { Avatar, Button, Card, Dialog, Divider, IconButton, useTheme } from 'react-native-paper';
import type { SideDataRow } from '@/core/ports';
import { AppUtils } from '@/ui/common/AppUtils';
import { dialogStack } from '@/ui/common/dialogs';
import { ThemedDialogBody, themedDialogStyle } from '@/ui/common/ThemedDialogBody';
import { BackAppBar } from '@/ui/common/BackAppBar';
import { useServices } from '@/ui/state/services';
import type { AppColorTheme } from '@/ui/theme/AppTheme';
import { useShown } from '@/ui/common/useShown';
import { reportsTexts, shownComplaint } from '@/ui/texts/reportsTexts';
import { commonTexts } from '@/ui/texts/commonTexts';
import { palette } from '@/ui/theme/palette';
import { translate } from '@/core/i18n/translate';

/**
 * The values are unknown because they come straight from a row; the cards therefore pass them
 * through String, and the optional ones through present first.
 */
type Report = { id: unknown; userEmail: unknown; details: unknown; complaint_title: unknown; created_at: unknown };

/**
 * Copies these five columns and drops the rest. A column the row lacks becomes undefined, which
 * present later treats as no value.
 */
function entryOf(row: SideDataRow): Report {
  return { id: row.id, userEmail: row.userEmail, details: row.details, complaint_title: row.complaint_title, created_at: row.created_at };
}

/**
 * Tests for null, undefined and the empty string rather than for truthiness, so the number 0
 * counts as a value and would be shown as "0" instead of the "No Details" text.
 */
const present = (value: unknown): value is string | number => value !== null && value !== undefined && value !== '';

/**
 * Cancelling or dismissing the dialog ends the matter: onDelete is reached from the delete button
 * and nowhere else.
 */
function confirmDelete(onDelete: () => void): void {
  dialogStack.show(
    (dialog) => (
      <ThemedDialogBody>
        <Dialog.Title style={styles.white}>{translate(reportsTexts.list.confirmTitle)}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.white}>{translate(reportsTexts.list.confirmQuestion)}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button textColor={palette.onPage} onPress={dialog.close}>
            {translate(commonTexts.cancel)}
          </Button>
          <Button
            textColor={palette.error}
            onPress={() => {
              // The dialog does not wait for the deletion, whose outcome arrives later as a
              // message.
              dialog.close();
              onDelete();
            }}
          >
            {translate(reportsTexts.list.delete)}
          </Button>
        </Dialog.Actions>
      </ThemedDialogBody>
    ),
    { dismissable: true, style: themedDialogStyle },
  );
}

/** The signed-in user's reports, newest first, each with its position and a delete button. */
export function ReportsListScreen() {
  const { sideData, log } = useServices();
  const theme = useTheme<AppColorTheme>();
  // Starts as true so that the first render shows the progress indicator; with false it would
  // claim there are no reports before the answer is in.
  const [isLoading, setIsLoading] = useState(true);
  const [reports, setReports] = useState<Report[]>([]);
  const shown = useShown();

  // The effect runs again only if one of its dependencies changes identity. The finally step comes
  // after the rows are set, so the indicator does not give way to the "No reports" text just
  // before the cards appear.
  useEffect(() => {
    // _fetchReports: once, when the screen opens.
    sideData
      .listReports()
      .then((rows) => {
        if (shown.current) setReports(rows.map(entryOf));
      })
      .catch((error: unknown) => {
        log.error('Error fetching reports: ', error);
        AppUtils.showError(translate(reportsTexts.list.loadFailed));
      })
      .finally(() => {
        if (shown.current) setIsLoading(false);
      });
  }, [sideData, log, shown]);

  // Catches its own errors, so the card's handler can ignore the promise. The card stays on screen
  // unless the service confirms the removal.
  const _deleteReport = async (id: unknown) => {
    try {
      // The service gets a number, while the filter below compares the id exactly as the row
      // delivered it. With an id of '9' the call receives 9 and the card is still found under '9'.
      const affected = await sideData.deleteReport(Number(id));
      // An answer of 0 means no row was removed, for instance because the report was already gone;
      // the user gets the same message as for a thrown error.
      if (affected < 1) {
        AppUtils.showError(translate(reportsTexts.list.deleteFailed));
        return;
      }
      // Filters the current list rather than the one captured at the press, so two deletions that
      // overlap do not bring each other's card back.
      if (shown.current) setReports((current) => current.filter((report) => report.id !== id));
      AppUtils.showSuccess(translate(reportsTexts.list.deleted));
    } catch (error) {
      log.error('Error deleting report: ', error);
      AppUtils.showError(translate(reportsTexts.list.deleteFailed));
    }
  };

  // The number on a card is its index plus one, not its id, so the cards renumber by themselves:
  // with reports 9 and 4 shown as 1 and 2, deleting 9 turns 4 into number 1. The index is part of
  // the list key too, which keeps keys distinct even if two rows shared an id.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <BackAppBar title={translate(reportsTexts.list.title)} />
      {isLoading ? (
        <View style={styles.centre}>
          <ActivityIndicator testID="reports-loading" color={palette.onPage} />
        </View>
      ) : reports.length === 0 ? (
        <View style={styles.centre}>
          <Text style={styles.white}>{translate(reportsTexts.list.empty)}</Text>
        </View>
      ) : (
        <FlatList
          data={reports}
          keyExtractor={(report, i) => `${String(report.id)}-${i}`}
          contentContainerStyle={styles.list}
          renderItem={({ item, index }) => (
            <Card testID={`report-${String(item.id)}`} style={styles.card}>
              <View style={styles.row}>
                <Avatar.Text size={36} label={String(index + 1)} />
                <View style={styles.body}>
                  <Text style={styles.title}>{translate(reportsTexts.list.complaint(shownComplaint(String(item.complaint_title))))}</Text>
                  <Divider style={styles.divider} />
                  <Text style={styles.ink}>{translate(reportsTexts.list.issue(present(item.details) ? String(item.details) : translate(reportsTexts.list.noDetails)))}</Text>
                  <Text style={styles.time}>{present(item.created_at) ? String(item.created_at) : translate(reportsTexts.list.noCreatedAt)}</Text>
                </View>
                <IconButton
                  testID={`report-delete-${String(item.id)}`}
                  icon="delete"
                  iconColor={palette.error}
                  onPress={() => confirmDelete(() => void _deleteReport(item.id))}
                />
              </View>
            </Card>
          )}
        />
      )}
    </View>
  );
}

/**
 * The body takes the width left between the number and the delete button, so long details wrap
 * there instead of pushing the button off the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  white: { color: palette.onPage },
  list: { padding: 10, gap: 8 },
  card: { backgroundColor: palette.lightSurface },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  body: { flex: 1, marginStart: 12 },
  title: { fontWeight: '700', color: palette.onLightSurface },
  divider: { marginVertical: 6 },
  ink: { color: palette.onLightSurface },
  time: { color: palette.quietOnLightSurface, fontSize: 12, textAlign: 'right', marginTop: 4 },
});
