import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { createTestState, fakeServices, pendingProbe } from '@/testing/fakes';
import { TestFrame } from '@/testing/TestFrame';
import { AppTheme } from '@/ui/theme/AppTheme';
import { showAnnouncementBanner } from './AnnouncementBanner';
import { BannerLayer } from './BannerLayer';
import { BANNER_MS, bannerStore } from './bannerStore';

function renderLayer() {
  AppTheme.init(400, 800);
  const state = createTestState({ probe: pendingProbe().probe });
  render(
    <TestFrame services={fakeServices()} state={state}>
      <BannerLayer>
        <Text>the screen below</Text>
      </BannerLayer>
    </TestFrame>,
  );
}

describe('BannerLayer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // `bannerStore` lives at module level and outlasts the rendered tree, so a banner left showing
    // would carry over into the next test. It is hidden while the fake timers are still installed.
    act(() => bannerStore.hide());
    jest.useRealTimers();
  });

  it('puts the banner in a strip of its own before the screen, without the announcement\'s id', () => {
    renderLayer();
    act(() => showAnnouncementBanner({ id: 4711, title: 'Maintenance tonight', message: 'The app stays open.' }));

    const banner = screen.getByTestId('banner');
    expect(screen.getByText('Maintenance tonight')).toBeOnTheScreen();
    // The id is a number found in neither the title nor the message, so seeing it could only mean
    // that the card printed it.
    expect(screen.queryByText('4711')).not.toBeOnTheScreen();
    // Beside the screen in the layout, not laid over it: the screen's box follows the banner's.
    expect(StyleSheet.flatten(banner.props.style).position).toBeUndefined();
    expect(screen.getByText('the screen below')).toBeOnTheScreen();
  });

  it('ends the banner when it is tapped, and after its time when it is not', () => {
    renderLayer();
    act(() => showAnnouncementBanner({ id: 1, title: 'One', message: 'First' }));
    // The press lands on the title and travels up to the `Pressable` that wraps the whole banner,
    // which hides it.
    fireEvent.press(screen.getByText('One'));
    expect(screen.queryByTestId('banner')).not.toBeOnTheScreen();

    act(() => showAnnouncementBanner({ id: 2, title: 'Two', message: 'Second' }));
    // Nothing taps this second banner, so only the passing of `BANNER_MS` on the fake clock can
    // remove it.
    act(() => jest.advanceTimersByTime(BANNER_MS));
    expect(screen.queryByTestId('banner')).not.toBeOnTheScreen();
  });
});
