/*
 * Exercises the mining-rate dialog and the link opening of `AppUtils` as a caller sees them. The
 * dialog tests mount a `DialogHost` first and then call `AppUtils` from outside any component, so
 * the text has to turn up in that host. The link tests render nothing: they hand `launchURL` a
 * mocked opener and check the promise it returns and the calls it made.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import type { LinkOpener } from '@/core/ports';
import { AppTheme } from '@/ui/theme/AppTheme';
import { AppUtils } from './AppUtils';
import { DialogHost } from './DialogHost';

// `showMiningRateInfo` reads its text sizes from `AppTheme`, so the theme is set up before the
// first test runs.
beforeAll(() => {
  AppTheme.init(400, 800);
});

describe('AppUtils.showMiningRateInfo', () => {
  function renderDialogHost() {
    render(
      <PaperProvider theme={AppTheme.getTheme(false)}>
        <DialogHost />
      </PaperProvider>,
    );
  }

  // The rows cover both rounding and padding: 0.0126 rounds up to 0.013, while 1 is filled out to
  // 1.000.
  it.each([
    [0.0126, '0.013'],
    [0.005, '0.005'],
    [1, '1.000'],
    [12.3456, '12.346'],
  ])('shows the rate %p with three decimals as %j', async (rate, shown) => {
    renderDialogHost();

    act(() => AppUtils.showMiningRateInfo(rate));

    expect(await screen.findByText('Mining Rate Information')).toBeOnTheScreen();
    // This matches the nested text that holds the bold number alone; the next query matches the
    // outer text, where lead, space and number join into one sentence.
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(
      screen.getByText(`Your current mining rate per hour based on your circle membership is: ${shown}`),
    ).toBeOnTheScreen();
  });

  it('closes when OK is pressed', async () => {
    renderDialogHost();
    act(() => AppUtils.showMiningRateInfo(0.02));
    fireEvent.press(await screen.findByText('OK'));

    expect(screen.queryByText('Mining Rate Information')).not.toBeOnTheScreen();
  });
});

describe('AppUtils.launchURL', () => {
  /** The services' link opener, answering `canOpenURL` with `canOpen`. */
  const linkOpener = (canOpen: boolean, openURL: LinkOpener['openURL'] = async () => undefined) => ({
    canOpenURL: jest.fn(async () => canOpen),
    openURL: jest.fn(openURL),
  });

  it('fails with "Could not launch <url>" and opens nothing when the platform cannot open the address', async () => {
    const links = linkOpener(false);

    // `launchURL` throws as soon as `canOpenURL` answers false, before it gets to `openURL`, so
    // the second mock must stay uncalled.
    await expect(AppUtils.launchURL(links, 'https://orvane.example/terms.html')).rejects.toThrow(
      'Could not launch https://orvane.example/terms.html',
    );

    expect(links.canOpenURL).toHaveBeenCalledWith('https://orvane.example/terms.html');
    expect(links.openURL).not.toHaveBeenCalled();
  });

  it('opens the address when the platform can', async () => {
    const links = linkOpener(true);

    await expect(AppUtils.launchURL(links, 'mailto:support@orvane.example')).resolves.toBeUndefined();

    expect(links.openURL).toHaveBeenCalledWith('mailto:support@orvane.example');
  });

  it('passes on a failure to open the address', async () => {
    // The platform agrees to open the address but the opening itself rejects; `launchURL` catches
    // nothing, so its caller receives the original error.
    const links = linkOpener(true, async () => Promise.reject(new Error('No activity found')));

    await expect(AppUtils.launchURL(links, 'https://orvane.example/')).rejects.toThrow('No activity found');
  });
});
