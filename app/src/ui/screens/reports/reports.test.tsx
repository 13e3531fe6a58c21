/*
 * Exercises both report screens against in-memory fakes, from the user's side: it presses, types
 * and reads the visible text, then checks which calls reached sideData. For the form it covers
 * filing, validation, both kinds of failure with the retry key, and the category list. For the
 * list it covers order, placeholders, deletion and the empty state. Each test builds its own fakes
 * through setUp, and any answers or rows they need must be in place before the step that uses
 * them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SideDataError } from '@/core/ports';
import { authUser, createTestState, FakeAuth, FakeSideData, fakeLog, fakeServices, pendingProbe } from '@/testing/fakes';
import { renderScreen } from '@/testing/renderScreen';
import { ReportSecurityScreen } from './ReportSecurityScreen';
import { ReportsListScreen } from './ReportsListScreen';

/**
 * The same auth, sideData and log objects go into both the services and the state, so what a test
 * arranges or inspects is what the screen uses. The user is signed in before FakeSideData is built
 * on that auth.
 */
function setUp() {
  const auth = new FakeAuth();
  auth.emit(authUser({ email: 'ann@gmail.com' }));
  const sideData = new FakeSideData(auth);
  const log = fakeLog();
  const services = fakeServices({ auth, sideData, log });
  const state = createTestState({ probe: pendingProbe().probe, auth, sideData, log });
  return { auth, sideData, log, services, state };
}

/**
 * Matches any input with visible text and throws when there are two, so it works only while the
 * details field is blank. The spaces typed in the test that uses it do not count, since the
 * library trims values before matching.
 */
const titleShown = () => screen.getByDisplayValue(/.+/, { exact: false });

// Fake timers throughout, so the toasts' and snack bars' timers never outlive a test.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('ReportSecurityScreen', () => {
  it('files the trimmed report with the chosen category and the filing time, then resets to "Other"', async () => {
    // Months count from zero, so 4 is May. The time is local, and 15:05:30 is expected as 03:05 PM
    // with the seconds dropped. Setting the clock relies on the fake timers from beforeEach.
    jest.setSystemTime(new Date(2024, 4, 1, 15, 5, 30));
    const { sideData, log, services, state } = setUp();
    renderScreen(ReportSecurityScreen, { services, state, params: { complaintTitle: 'Report Change Device' } });
    expect(await screen.findByDisplayValue('Report Change Device')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('complaint-title'));
    // Picks a category other than the one from the route, to show that the user's choice replaces
    // the parameter.
    fireEvent.press(await screen.findByText('Low Hashrate'));
    fireEvent.changeText(screen.getByTestId('report-details'), '  Rate is half of yesterday  ');
    fireEvent.press(screen.getByText('Report Issue'));

    expect(await screen.findByText('Report submitted successfully!')).toBeOnTheScreen();
    // The key is random, so only its shape is checked: 36 characters of lowercase hex digits and
    // hyphens, as in a written UUID.
    expect(sideData.insertReport).toHaveBeenCalledWith({ details: 'Rate is half of yesterday', complaintTitle: 'Low Hashrate', createdAt: '2024-05-01 03:05 PM', filingKey: expect.stringMatching(/^[0-9a-f-]{36}$/) });
    // Checks that these lines are present; other debug lines and a different order would pass as
    // well.
    expect(log.debug.mock.calls.map(([line]) => line)).toEqual(
      expect.arrayContaining(['Report Subtitle: Rate is half of yesterday', 'Complaint Title: Low Hashrate', 'User Email: ann@gmail.com', 'Report submitted successfully']),
    );
    // The form returns to "Other", not to the 'Report Change Device' it was opened with.
    await waitFor(() => expect(screen.getByDisplayValue('Other')).toBeOnTheScreen());
    expect(screen.getByTestId('report-details').props.value).toBe('');
  });

  it('requires details (spaces are none) and sends nothing', async () => {
    const { sideData, services, state } = setUp();
    renderScreen(ReportSecurityScreen, { services, state });
    fireEvent.changeText(await screen.findByTestId('report-details'), '   ');
    fireEvent.press(screen.getByText('Report Issue'));
    expect(await screen.findByText('Report details is required')).toBeOnTheScreen();
    expect(sideData.insertReport).not.toHaveBeenCalled();
    expect(titleShown().props.value).toBe('Other');
  });

  // The two cases take different paths through the form, one by a count of 0 and one through the
  // catch block, yet must look the same to the user. Both answers are set for one call only, so
  // the second press falls back to the fake's usual answer and succeeds.
  it.each([
    ['no row was inserted', (sideData: FakeSideData) => sideData.insertReport.mockResolvedValueOnce(0)],
    ['the service failed', (sideData: FakeSideData) => sideData.insertReport.mockRejectedValueOnce(new SideDataError(503, 'down'))],
  ])('says "Error submitting report" and keeps the form when %s', async (_label, fail) => {
    const { sideData, services, state } = setUp();
    fail(sideData);
    renderScreen(ReportSecurityScreen, { services, state, params: { complaintTitle: 'Bug Fixes' } });
    fireEvent.changeText(await screen.findByTestId('report-details'), 'Crash on start');
    fireEvent.press(screen.getByText('Report Issue'));
    expect(await screen.findByText('Error submitting report')).toBeOnTheScreen();
    expect(screen.getByTestId('report-details').props.value).toBe('Crash on start');
    expect(screen.getByDisplayValue('Bug Fixes')).toBeOnTheScreen();
    // The button is absent while a report is being sent; waiting for it proves the form is ready
    // for the second press.
    expect(await screen.findByText('Report Issue')).toBeOnTheScreen();

    // Pressing again sends the same report under the same key; other text is another report.
    fireEvent.press(screen.getByText('Report Issue'));
    expect(await screen.findByText('Report submitted successfully!')).toBeOnTheScreen();
    // The success has reset the category to "Other", so this third report differs from the first
    // two in text and in category.
    fireEvent.changeText(screen.getByTestId('report-details'), 'Crash on start again');
    fireEvent.press(screen.getByText('Report Issue'));
    await waitFor(() => expect(sideData.insertReport).toHaveBeenCalledTimes(3));
    // The calls are, in order, the failed attempt, its retry and the new report: the first two
    // must share a key and the third must have its own.
    const keys = sideData.insertReport.mock.calls.map(([report]) => report.filingKey);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('lists the twenty categories in order', async () => {
    const { services, state } = setUp();
    renderScreen(ReportSecurityScreen, { services, state });
    fireEvent.press(await screen.findByTestId('complaint-title'));
    // The menu lays its items out once before showing them: read them once it has settled.
    await waitFor(() => {
      // The digits in the pattern keep out the field itself, 'complaint-title', and its inner
      // input, 'complaint-title-value'.
      const items = screen.getAllByTestId(/^complaint-title-\d+$/);
      expect(items.map((item) => item.props.testID)).toEqual(Array.from({ length: 20 }, (_, i) => `complaint-title-${i}`));
      expect(items[0]).toHaveTextContent('Low Hashrate');
      expect(items[8]).toHaveTextContent('Report Change Device');
      expect(items[18]).toHaveTextContent('Feedback / Suggestions');
      expect(items[19]).toHaveTextContent('Other');
    });
  });
});

describe('ReportsListScreen', () => {
  // The rows must be set before rendering, because the screen loads them once on opening. They are
  // given with the older report first and one belonging to another user. Since the screen neither
  // sorts nor filters, the expected 9 then 4 depends on the fake doing both.
  function withReports(setup: ReturnType<typeof setUp>) {
    setup.sideData.reports = [
      { id: 4, userEmail: 'ann@gmail.com', details: 'Oldest', complaint_title: 'Other', created_at: '2024-05-01 03:15 PM' },
      { id: 9, userEmail: 'ann@gmail.com', details: '', complaint_title: 'App Crashes', created_at: '' },
      { id: 7, userEmail: 'bob@gmail.com', details: 'Not Ann’s', complaint_title: 'Other', created_at: '2024-05-01 03:15 PM' },
    ];
    renderScreen(ReportsListScreen, { services: setup.services, state: setup.state });
  }

  it('shows the user’s reports newest first with positions, "No Details" and "No created_at"', async () => {
    const setup = setUp();
    withReports(setup);
    // The pattern asks for digits right after 'report-', so the delete buttons, 'report-delete-9'
    // and the like, are not counted as cards.
    const cards = await screen.findAllByTestId(/^report-\d+$/);
    expect(cards.map((card) => card.props.testID)).toEqual(['report-9', 'report-4']);
    // A card's texts are joined without separators, so the leading 1 is its position and "No
    // Details" runs straight into "No created_at". Report 9 has empty strings in both fields.
    expect(cards[0]).toHaveTextContent(/^1Complaint: App CrashesIssue: No DetailsNo created_at/);
    expect(cards[1]).toHaveTextContent(/^2Complaint: OtherIssue: Oldest2024-05-01 03:15 PM/);
    expect(screen.queryByText('Issue: Not Ann’s')).toBeNull();
  });

  it('deletes a report after confirmation and renumbers; "Cancel" keeps it', async () => {
    const setup = setUp();
    withReports(setup);
    fireEvent.press(await screen.findByTestId('report-delete-9'));
    fireEvent.press(await screen.findByText('Cancel'));
    // Waits for the first dialog to go, so that the next press opens a fresh one and its buttons
    // are the only ones found.
    await waitFor(() => expect(screen.queryByText('Delete Report')).toBeNull());
    expect(setup.sideData.deleteReport).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('report-delete-9'));
    expect(await screen.findByText('Are you sure you want to delete this report?')).toBeOnTheScreen();
    // A plain string must match the whole text, so this finds the button and not the "Delete
    // Report" title.
    fireEvent.press(screen.getByText('Delete'));
    expect(await screen.findByText('Report deleted successfully!')).toBeOnTheScreen();
    expect(setup.sideData.deleteReport).toHaveBeenCalledWith(9);
    await waitFor(() => expect(screen.queryByTestId('report-9')).toBeNull());
    // Report 4 was second; with 9 gone it must carry the number 1.
    expect(screen.getByTestId('report-4')).toHaveTextContent(/^1Complaint/);
  });

  it('keeps the card and says "Error deleting report" when nothing was deleted', async () => {
    const setup = setUp();
    withReports(setup);
    await screen.findByTestId('report-4');
    // Emptied only after the cards have appeared: the screen still holds its copy of report 4,
    // while the fake has nothing left to delete. This leads to the branch for a count below 1.
    act(() => {
      setup.sideData.reports = [];
    });
    fireEvent.press(screen.getByTestId('report-delete-4'));
    fireEvent.press(await screen.findByText('Delete'));
    expect(await screen.findByText('Error deleting report')).toBeOnTheScreen();
    expect(screen.getByTestId('report-4')).toBeOnTheScreen();
  });

  // No rows are set here, so the screen must go from loading to its empty text.
  it('says "No reports available" to a user without reports', async () => {
    const setup = setUp();
    renderScreen(ReportsListScreen, { services: setup.services, state: setup.state });
    expect(await screen.findByText('No reports available')).toBeOnTheScreen();
  });
});
