/*
 * Collects one report and files it through sideData. The chosen category and the typed text live
 * in component state; pressing the button or submitting the text field runs the same handler,
 * which checks the input, sends it and reports the outcome in a message. A success empties the
 * form, while a failure leaves it filled for another try. A ref beside the state remembers the key
 * of the last attempt, so that a repeated attempt can be recognised as the same report.
 */
import { MaterialCommunityIcons } from '@/ui/common/icons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { randomUUID } from 'expo-crypto';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, List, TextInput, useTheme } from 'react-native-paper';
import { formatNumericDateTime } from '@/core/rules/dateFormats';
import { AppUtils } from '@/ui/common/AppUtils';
import { dialogStack } from '@/ui/common/dialogs';
import { ThemedDialogBody, themedDialogStyle } from '@/ui/common/ThemedDialogBody';
import { BackAppBar } from '@/ui/common/BackAppBar';
import type { StackParamList } from '@/ui/navigation/routeNames';
import { useServices } from '@/ui/state/services';
import type { AppColorTheme } from '@/ui/theme/AppTheme';
import { useShown } from '@/ui/common/useShown';
import { reportsTexts, shownComplaint } from '@/ui/texts/reportsTexts';
import { palette } from '@/ui/theme/palette';
import { translate } from '@/core/i18n/translate';

/**
 * The category list drops down as a scrolling panel over the form; a tall menu anchored to the
 * field closes itself on the web when it reaches past the window's edge.
 */
function chooseComplaintTitle(choose: (title: string) => void): void {
  // Each row shows the translated label but hands back the title, so the value kept in state and
  // sent with the report does not depend on the app's language. Dismissing the dialog without
  // pressing a row leaves the earlier choice in place, because choose is called from the rows
  // alone.
  dialogStack.show(
    (dialog) => (
      <ThemedDialogBody>
        <Dialog.ScrollArea style={styles.options}>
          <ScrollView>
            {reportsTexts.complaints.map(({ title, label }, i) => (
              <List.Item
                key={title}
                testID={`complaint-title-${i}`}
                title={translate(label)}
                titleStyle={styles.option}
                onPress={() => {
                  choose(title);
                  dialog.close();
                }}
              />
            ))}
          </ScrollView>
        </Dialog.ScrollArea>
      </ThemedDialogBody>
    ),
    { dismissable: true, style: themedDialogStyle },
  );
}

/** The form for a report: a category, a description and "Report Issue"; "View Reports" opens the list. */
export function ReportSecurityScreen() {
  const { auth, sideData, log } = useServices();
  const theme = useTheme<AppColorTheme>();
  const navigation = useNavigation<NativeStackNavigationProp<StackParamList>>();
  const route = useRoute<RouteProp<StackParamList, 'reportSecurity'>>();
  const [details, setDetails] = useState('');
  // The route parameter is read for the first render only: opened with 'Report Change Device' the
  // form starts there, opened without parameters it starts at otherComplaint. After that the state
  // belongs to the form, and the parameter has no more say.
  const [selectedTitle, setSelectedTitle] = useState<string>(route.params?.complaintTitle ?? reportsTexts.otherComplaint);
  const [isSubmitting, setIsSubmitting] = useState(false);
  // Read after the await in _reportIssue, where the user may have left the screen in the meantime;
  // state is set only while it is still shown.
  const shown = useShown();
  // One key per report: pressing again after a failure sends the same one, so a report the
  // service stored before its answer was lost is not stored twice; other text is another report.
  const filing = useRef<{ key: string; details: string; title: string } | undefined>(undefined);
  // Expects the trimmed text, so adding spaces at either end and pressing again still counts as
  // the same report.
  const filingKeyFor = (text: string, title: string): string => {
    // Only the latest pair is remembered. 'Crash on start' under 'Bug Fixes' gets a key, and a
    // retry of that pair gets it again; changing either part makes a new key, and changing back
    // makes a third. On the first call the optional access yields undefined, which differs from
    // the text, so the title is not read from a missing record.
    if (filing.current?.details !== text || filing.current.title !== title) filing.current = { key: randomUUID(), details: text, title };
    return filing.current.key;
  };

  // Goes back to otherComplaint even when the screen was opened with another category in its
  // parameters.
  const _clearForm = () => {
    setDetails('');
    setSelectedTitle(reportsTexts.otherComplaint);
  };

  // Resolves in every outcome of the insert, since a rejection is caught and turned into a
  // message; that is why the callers can drop the promise with void.
  const _reportIssue = async () => {
    // Used for the debug line alone: the report handed to insertReport has no field for the user.
    const email = auth.currentUser()?.email ?? null;
    const trimmed = details.trim();
    // Both checks come before isSubmitting is set, so their early returns have no progress
    // indicator to take down.
    if (trimmed === '') {
      AppUtils.showError(translate(reportsTexts.form.detailsRequired));
      return;
    }
    if (selectedTitle === '') {
      AppUtils.showError(translate(reportsTexts.form.titleRequired));
      return;
    }
    log.debug(`Report Subtitle: ${trimmed}`);
    log.debug(`Complaint Title: ${selectedTitle}`);
    log.debug(`User Email: ${email}`);
    // Puts the progress indicator in the button's place until the finally block brings the button
    // back.
    setIsSubmitting(true);
    try {
      // The time is taken anew on each attempt while the key may be the old one, so a retry can
      // carry the same filingKey with a later createdAt. A report sent at 15:05:30 on 1 May 2024
      // has '2024-05-01 03:05 PM'.
      const affected = await sideData.insertReport({
        details: trimmed,
        complaintTitle: selectedTitle,
        createdAt: formatNumericDateTime(new Date()),
        filingKey: filingKeyFor(trimmed, selectedTitle),
      });
      // The service can answer without an error and still have stored nothing. A count of 0 is
      // therefore treated like a thrown error: same message, form kept, key kept for the retry.
      if (affected < 1) {
        log.debug('Error submitting report');
        AppUtils.showError(translate(reportsTexts.form.submitFailed));
      } else {
        log.debug('Report submitted successfully');
        AppUtils.showSuccess(translate(reportsTexts.form.submitted));
        // Forgetting the key makes the same words, filed again after a success, a new report. This
        // is done even if the screen has been left, as writing a ref causes no render.
        filing.current = undefined;
        if (shown.current) _clearForm();
      }
    } catch (error) {
      // An unreachable service is a failed submission too: say so and let the user try again.
      log.error('Error submitting report: ', error);
      AppUtils.showError(translate(reportsTexts.form.submitFailed));
    } finally {
      if (shown.current) setIsSubmitting(false);
    }
  };

  // The category field is a TextInput for its looks only: it is not editable and its wrapper lets
  // touches through, so the Pressable around it receives the press and opens the list.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <BackAppBar title={translate(reportsTexts.form.title)} />
      <ScrollView contentContainerStyle={styles.content}>
        <MaterialCommunityIcons name="alert" size={96} color={palette.error} />
        <Text style={styles.intro}>
          {translate(reportsTexts.form.intro)}
        </Text>
        <Pressable
          testID="complaint-title"
          accessibilityRole="combobox"
          accessibilityLabel={translate(reportsTexts.form.complaintTitle)}
          // The list opens as a menu of its own: the field itself never shows it expanded.
          aria-expanded={false}
          onPress={() => chooseComplaintTitle(setSelectedTitle)}>
          <View pointerEvents="none">
            <TextInput
              testID="complaint-title-value"
              mode="outlined"
              label={translate(reportsTexts.form.complaintTitle)}
              accessibilityLabel={translate(reportsTexts.form.complaintTitle)}
              value={shownComplaint(selectedTitle === '' ? reportsTexts.otherComplaint : selectedTitle)}
              editable={false}
              right={<TextInput.Icon icon="menu-down" accessibilityLabel={translate(reportsTexts.form.complaintTitle)} />}
            />
          </View>
        </Pressable>
        <TextInput
          testID="report-details"
          mode="outlined"
          label={translate(reportsTexts.form.details)}
          accessibilityLabel={translate(reportsTexts.form.details)}
          onSubmitEditing={() => void _reportIssue()}
          placeholder={translate(reportsTexts.form.detailsPlaceholder)}
          value={details}
          onChangeText={setDetails}
          style={styles.field}
        />
        {isSubmitting ? (
          <ActivityIndicator testID="report-submitting" color={palette.onPage} />
        ) : (
          <Button mode="contained" buttonColor={palette.lightSurface} textColor={palette.onLightSurface} onPress={() => void _reportIssue()}>
            {translate(reportsTexts.form.report)}
          </Button>
        )}
      </ScrollView>
      <View style={styles.bottom}>
        <Button mode="contained" buttonColor={palette.lightSurface} textColor={palette.onLightSurface} onPress={() => navigation.navigate('reportsList')}>
          {translate(reportsTexts.form.viewReports)}
        </Button>
      </View>
    </View>
  );
}

/**
 * The limit of 480 on options is what makes the long category list scroll inside its dialog
 * instead of stretching it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 16, alignItems: 'stretch' },
  intro: { color: palette.onPage, textAlign: 'center', fontSize: 16 },
  options: { maxHeight: 480, paddingHorizontal: 0 },
  option: { color: palette.onPage },
  field: { marginTop: 4 },
  bottom: { padding: 16 },
});
