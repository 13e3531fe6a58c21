import { act, screen, waitFor } from '@testing-library/react-native';
import { fakeLog } from '@/testing/fakes';
import { renderRoute } from '@/testing/renderRoute';
import { WEB_VIEW_USER_AGENT } from './WebViewStack';

const terms = { title: 'Terms of Service', url: 'https://orvane.example/terms.html' };

/** Plays one of the embedded web view's page events. */
function pageEvent(name: 'onLoadStart' | 'onLoadProgress' | 'onLoadEnd', progress?: number) {
  // Calls the handler prop directly, inside `act` so that the state change is rendered before the
  // next expectation. Only `onLoadProgress` reads the event; the other two handlers ignore it.
  act(() => screen.getByTestId('page-view').props[name]({ nativeEvent: { progress } }));
}

describe('WebViewStack', () => {
  it.each([
    ['no parameters', undefined],
    ['no address', { title: 'Terms of Service' }],
  ])('shows the not-found page for an address with %s', async (_what, params) => {
    // The cast lets incomplete parameters past the route's types, as an address typed by hand
    // would bring them.
    renderRoute({ name: 'webView', params: params as never }, { alone: true });
    expect(await screen.findByText('uh-oh!\nPage not found')).toBeOnTheScreen();
    expect(screen.queryByTestId('page-view')).not.toBeOnTheScreen();
  });

  it('loads the address with JavaScript, zoom and its user-agent text, under its title', async () => {
    renderRoute({ name: 'webView', params: terms });
    const view = await screen.findByTestId('page-view');
    expect(view.props.source).toEqual({ uri: terms.url });
    expect(view.props.javaScriptEnabled).toBe(true);
    expect(view.props.setBuiltInZoomControls).toBe(true);
    expect(view.props.userAgent).toBe(WEB_VIEW_USER_AGENT);
    expect(screen.getByText('Terms of Service')).toBeOnTheScreen();
  });

  it('covers the page with its progress until it has finished, and again for the next page', async () => {
    renderRoute({ name: 'webView', params: terms });
    // No event has been played yet: this 0% is the initial state, so the cover is there from the
    // first render.
    expect(await screen.findByText('0%')).toBeOnTheScreen();

    pageEvent('onLoadStart');
    pageEvent('onLoadProgress', 0.45);
    expect(screen.getByText('45%')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar').props.accessibilityValue).toMatchObject({ now: 45 });

    pageEvent('onLoadEnd');
    expect(screen.queryByTestId('loading-cover')).not.toBeOnTheScreen();

    // A followed link: the cover comes back from 0%.
    pageEvent('onLoadStart');
    expect(screen.getByText('0%')).toBeOnTheScreen();
    // A fraction of 1 becomes 100 percent, which lifts the cover by itself, before any
    // `onLoadEnd`.
    pageEvent('onLoadProgress', 1);
    expect(screen.queryByTestId('loading-cover')).not.toBeOnTheScreen();
  });

  it.each([
    ['without a scheme', 'orvane.example/terms.html', 'Missing scheme in uri: orvane.example/terms.html'],
    ['that is no web page', 'javascript:alert(1)', 'Unsupported scheme in uri: javascript:alert(1)'],
  ])('refuses an address %s and loads nothing', async (_what, url, error) => {
    const log = fakeLog();
    renderRoute({ name: 'webView', params: { title: 'Terms of Service', url } }, { services: { log } });
    // The refusal is logged from an effect, not during rendering, hence the wait.
    await waitFor(() => expect(log.error).toHaveBeenCalledWith(error));
    expect(screen.queryByTestId('page-view')).not.toBeOnTheScreen();
    // With no web view mounted no load event can arrive, so the cover stays at its initial 0%.
    expect(screen.getByText('0%')).toBeOnTheScreen();
  });
});
