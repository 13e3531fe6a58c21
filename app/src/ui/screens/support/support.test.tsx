import { translate } from '@/core/i18n/translate';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { cloudMiningFAQs } from '@/core/content/faqs';
import { fakeLog } from '@/testing/fakes';
import { renderRoute } from '@/testing/renderRoute';
import { dialogStack } from '@/ui/common/dialogs';

/**
 * The whole address is compared, so a change to the wording or the encoding has to be repeated
 * here. Spaces appear as %20, not as the plus signs of form encoding.
 */
const MAIL =
  'mailto:support@orvane.example?subject=Support%20Request&body=Hello!%20I%20have%20an%20issue%20that%20needs%20assistance.';

afterEach(() => {
  // Takes down a dialog that a failed test may have left open, before the mocks are reset.
  act(() => dialogStack.closeAll());
  // The platform's Linking is a mock already under jest: spying on it hands back that same
  // mock, so its calls are cleared as well as its stand-in answers.
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

// The route names do not follow the component names: 'support' renders CustomerSupportScreen,
// while 'contact' renders SupportScreen.
describe('CustomerSupportScreen', () => {
  it.each([
    ['Browse FAQs', 'cloudMiningFAQs'],
    ['Contact Support', 'contact'],
  ])('opens %j as %j on top', async (button, route) => {
    // The heading is awaited first, so the button is pressed on a screen that has been drawn.
    const { topRoute } = renderRoute({ name: 'support' });
    expect(await screen.findByText('Reliable and Responsive Customer Support')).toBeOnTheScreen();
    expect(screen.getByText('- Tutorials: Access tutorials to learn how to use the app effectively.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText(button));
    await waitFor(() => expect(topRoute()?.name).toBe(route));
  });
});

describe('SupportScreen', () => {
  it('shows the support address, the site by its host name and the hours', async () => {
    renderRoute({ name: 'contact' });
    expect(await screen.findByText('Contact Orvane Support')).toBeOnTheScreen();
    expect(screen.getByText('support@orvane.example')).toBeOnTheScreen();
    // The host alone is expected, without the scheme and the port 8790 that the site's full
    // address carries.
    expect(screen.getByText('127.0.0.1')).toBeOnTheScreen();
    expect(screen.getByText('Monday - Friday: 9:00 AM - 5:00 PM')).toBeOnTheScreen();
  });

  it('opens one new message to support with its subject and body', async () => {
    // Resolving stands for a mail app that took the message, so no error text may follow.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderRoute({ name: 'contact' });
    fireEvent.press(await screen.findByText('support@orvane.example'));
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
    expect(openURL).toHaveBeenCalledWith(MAIL);
    expect(screen.queryByText('Could not open email app.')).not.toBeOnTheScreen();
  });

  it('says so when there is no mail app to open', async () => {
    // A rejection is how the platform reports that nothing handles the address. The single call
    // checked at the end shows that the failed opening is not tried again.
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app handles mailto'));
    renderRoute({ name: 'contact' });
    fireEvent.press(await screen.findByText('support@orvane.example'));
    expect(await screen.findByText('Could not open email app.')).toBeOnTheScreen();
    expect(openURL).toHaveBeenCalledTimes(1);
  });

  it('opens the web site outside the app, and quietly leaves it when it cannot be opened', async () => {
    // The web link asks canOpenURL before it opens anything, so both answers are staged here; the
    // mail tests need openURL alone.
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const log = fakeLog();
    renderRoute({ name: 'contact' }, { services: { log } });
    fireEvent.press(await screen.findByText('127.0.0.1'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('http://127.0.0.1:8790/'));

    // With the check now answering false, the second press stops before openURL, whose count stays
    // at 1 from the first press. The reason shows up in the debug log, and no snackbar appears.
    canOpenURL.mockResolvedValue(false);
    fireEvent.press(screen.getByText('127.0.0.1'));
    await waitFor(() => expect(log.debug).toHaveBeenCalledWith(expect.stringContaining('Could not launch http://127.0.0.1:8790/')));
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('snackbar')).not.toBeOnTheScreen();
  });

  it('tells that live chat is coming', async () => {
    renderRoute({ name: 'contact' });
    fireEvent.press(await screen.findByText('Live Chat Coming Soon'));
    expect(await screen.findByText('Our experts team is working on it. Stay tuned for updates!')).toBeOnTheScreen();
    // The dialog's own button has to take it down again, which the wait below confirms.
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText('Our experts team is working on it. Stay tuned for updates!')).not.toBeOnTheScreen());
  });
});

describe('CloudMiningFAQsScreen', () => {
  const shownQuestions = () => cloudMiningFAQs.filter((entry) => screen.queryByText(translate(entry.question)) !== null).map((entry) => translate(entry.question));
  const questionsOf = (numbers: number[]) => numbers.map((number) => translate(cloudMiningFAQs[number - 1].question));

  it('narrows the list as the search text changes and shows all eleven again once it is cleared', async () => {
    renderRoute({ name: 'cloudMiningFAQs' });
    const search = await screen.findByTestId('faq-search');
    expect(shownQuestions()).toEqual(questionsOf([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]));

    fireEvent.changeText(search, 'SCRYPT');
    expect(shownQuestions()).toEqual(questionsOf([4]));
    fireEvent.changeText(search, 'contract');
    expect(shownQuestions()).toEqual(questionsOf([3, 11]));
    expect(screen.queryByText('No questions match your search')).not.toBeOnTheScreen();
    fireEvent.changeText(search, '  ');
    expect(shownQuestions()).toEqual([]);
    // A search that finds nothing says so, rather than leaving the page bare.
    expect(screen.getByText('No questions match your search')).toBeOnTheScreen();
    fireEvent.changeText(search, '');
    expect(shownQuestions()).toEqual(questionsOf([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]));
    expect(screen.queryByText('No questions match your search')).not.toBeOnTheScreen();
  });

  it('opens an entry to its answer and closes it again, telling assistive technology which it is', async () => {
    renderRoute({ name: 'cloudMiningFAQs' });
    const eleventh = cloudMiningFAQs[10];
    const entry = () => screen.getByRole('button', { name: new RegExp(translate(eleventh.question).replace(/\?/g, '\\?')) });
    expect(await screen.findByText(translate(eleventh.question))).toBeOnTheScreen();
    expect(entry()).toBeCollapsed();
    fireEvent.press(screen.getByText(translate(eleventh.question)));
    expect(screen.getByText(translate(eleventh.answer))).toBeOnTheScreen();
    expect(entry()).toBeExpanded();
    fireEvent.press(screen.getByText(translate(eleventh.question)));
    expect(screen.queryByText(translate(eleventh.answer))).not.toBeOnTheScreen();
    expect(entry()).toBeCollapsed();
  });
});
