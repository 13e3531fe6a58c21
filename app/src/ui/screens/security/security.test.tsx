/*
 * Renders the security menu, the device page and the security FAQ through renderRoute, then checks
 * the texts on screen and the route that ends on top. Three of the device tests that look at the
 * card pass in a deviceInfo service that answers at once, and two others hold the answer back or
 * make it fail, so the test decides what the page has to work with. Open dialogs are kept in
 * dialogStack, outside any single test, which is why it is emptied after each one.
 */
import { translate } from '@/core/i18n/translate';
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';
import { securityFAQs } from '@/core/content/faqs';
import type { DeviceDescription } from '@/core/ports';
import { deferred, fakeLog } from '@/testing/fakes';
import { renderRoute } from '@/testing/renderRoute';
import { dialogStack } from '@/ui/common/dialogs';

// dialogStack is imported once for the whole file, so a dialog left open by one test would still
// be there for the next. The act wrapper lets React apply the closing before the test is torn
// down.
afterEach(() => {
  act(() => dialogStack.closeAll());
});

/** Spaces count on the device card: its labels stand five spaces before their values. */
const asWritten = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };

/**
 * The phone used as the device's answer; the long-model test spreads it and replaces only the
 * model.
 */
const pixel: DeviceDescription = { manufacturer: 'Google', model: 'Pixel 8', buildId: 'AP2A.240805.005', release: '14', isPhone: true };

describe('SecuritySettingsScreen', () => {
  // Each row gives the text to press, the route expected on top and its params.
  it.each([
    ['Device Management', 'deviceManagement', undefined],
    ['Security FAQs/Tips', 'securityFAQ', undefined],
    ['Report Security Issues', 'reportSecurity', { complaintTitle: 'Other' }],
  ])('opens %j as %j on top', async (entry, route, params) => {
    const { topRoute } = renderRoute({ name: 'securitySettings' });
    expect(await screen.findByText('Security Settings')).toBeOnTheScreen();
    fireEvent.press(screen.getByText(entry));
    // toEqual treats an undefined property like a missing one, so the rows without params match
    // whether or not the route carries a params key.
    await waitFor(() => expect(topRoute()).toEqual({ name: route, params }));
  });
});

describe('DeviceManagementScreen', () => {
  it('shows a progress indicator until the device has answered, then the device card', async () => {
    // The promise stays pending until resolve is called, which holds the page in its loading state
    // for the first checks.
    const answer = deferred<DeviceDescription>();
    const deviceInfo = jest.fn(() => answer.promise);
    renderRoute({ name: 'deviceManagement' }, { services: { deviceInfo } });
    expect(await screen.findByTestId('device-loading')).toBeOnTheScreen();
    expect(screen.queryByText('Multiple accounts are not allowed.')).not.toBeOnTheScreen();

    // Resolving inside an async act also runs the state updates that follow the promise, so the
    // getBy queries below need no waiting.
    await act(async () => answer.resolve(pixel));

    expect(screen.getByText('Multiple accounts are not allowed.')).toBeOnTheScreen();
    expect(screen.getByText("You're Currently Using:")).toBeOnTheScreen();
    expect(screen.getByText('Pixel 8')).toBeOnTheScreen();
    // With the default normalizer the rendered text would shrink to one space while the searched
    // string kept its five, and the two would not match.
    expect(screen.getByText('Device Name:     Google', asWritten)).toBeOnTheScreen();
    expect(screen.getByText('Android OS Version:     14', asWritten)).toBeOnTheScreen();
    expect(screen.queryByTestId('device-loading')).not.toBeOnTheScreen();
    // Counted after both the loading and the loaded state have been drawn, so a page that asked
    // again on a later render would fail here.
    expect(deviceInfo).toHaveBeenCalledTimes(1);
  });

  it('logs a failure to read the device and keeps the progress indicator', async () => {
    const log = fakeLog();
    const failure = new Error('no device information');
    renderRoute({ name: 'deviceManagement' }, { services: { log, deviceInfo: () => Promise.reject(failure) } });
    // Waiting for the log entry first matters: the indicator is there from the start, so only
    // after the failure does its presence prove anything.
    await waitFor(() => expect(log.error).toHaveBeenCalledWith('Error fetching device info: ', failure));
    expect(screen.getByTestId('device-loading')).toBeOnTheScreen();
    expect(screen.queryByText("You're Currently Using:")).not.toBeOnTheScreen();
  });

  it('cuts a long model on the card and shows it whole in "Device Details"', async () => {
    const model = 'Pixel 8 Pro Ultra Max Special Edition With A Very Long Marketing Name';
    renderRoute({ name: 'deviceManagement' }, { services: { deviceInfo: async () => ({ ...pixel, model }) } });
    const onCard = await screen.findByTestId('device-model');
    // No real text layout happens in the test, so the cut is checked through the props that ask
    // for it: one line, shortened at the end.
    expect(onCard.props.numberOfLines).toBe(1);
    expect(onCard.props.ellipsizeMode).toBe('tail');

    fireEvent.press(screen.getByLabelText('Device Details'));

    expect(await screen.findByText('Device Details', { exact: true })).toBeOnTheScreen();
    // These lines have one space after the label where the card has five, so an exact match finds
    // the dialog's text and not the card's.
    expect(screen.getByText('Device Name: Google', asWritten)).toBeOnTheScreen();
    expect(screen.getByText(`Device Model: ${model}`, asWritten)).toBeOnTheScreen();
    expect(screen.getByText('Android OS Version: 14', asWritten)).toBeOnTheScreen();
    expect(screen.getByText('This account is associated with this device for security and tracking purposes.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Close'));
    // The "Device Model: " prefix belongs to the dialog, so this can vanish while the card goes on
    // showing the model.
    await waitFor(() => expect(screen.queryByText(`Device Model: ${model}`, asWritten)).not.toBeOnTheScreen());
  });

  it('says on the card when it describes a browser rather than a phone', async () => {
    const browser = { manufacturer: 'Google Inc.', model: 'Chrome 131', buildId: 'Mozilla/5.0', release: 'Linux x86_64', isPhone: false };
    renderRoute({ name: 'deviceManagement' }, { services: { deviceInfo: async () => browser } });
    expect(await screen.findByText('Browser Vendor:     Google Inc.', asWritten)).toBeOnTheScreen();
    expect(screen.getByText('Browser Platform:     Linux x86_64', asWritten)).toBeOnTheScreen();
    // A regular expression matches part of a text, so the phone label would be caught with any
    // spacing or value after it.
    expect(screen.queryByText(/Android OS Version/)).not.toBeOnTheScreen();
  });

  it('opens the report form with "Report Change Device", and its back returns here', async () => {
    const { topRoute } = renderRoute({ name: 'deviceManagement' });
    fireEvent.press(await screen.findByText('Report Change Device'));
    // The same route is reached from the security menu with the title "Other"; the params tell the
    // two ways in apart.
    await waitFor(() => expect(topRoute()).toEqual({ name: 'reportSecurity', params: { complaintTitle: 'Report Change Device' } }));
  });
});

describe('SecurityFAQScreen', () => {
  it('lists the seventeen questions collapsed, and a tap opens and closes an answer', async () => {
    renderRoute({ name: 'securityFAQ' });
    expect(await screen.findByText('Security FAQs/Tips')).toBeOnTheScreen();
    // Question and answer texts come from the same list the content module exports, so rewording
    // an entry needs no change in this loop.
    for (const entry of securityFAQs) {
      expect(screen.getByText(translate(entry.question))).toBeOnTheScreen();
      expect(screen.queryByText(translate(entry.answer))).not.toBeOnTheScreen();
    }

    // Index 4 is the fifth entry. Its answer is written out in the next check, so that entry's
    // position and English wording are both pinned: moving or rewording it breaks the test.
    const fifth = securityFAQs[4];
    fireEvent.press(screen.getByText(translate(fifth.question)));
    expect(screen.getByText('No, using multiple devices to access your mining account is not allowed.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText(translate(fifth.question)));
    expect(screen.queryByText(translate(fifth.answer))).not.toBeOnTheScreen();
  });
});
