// The Testing Library's waits: the first render on a cold transform cache takes seconds.
import { i18n } from '@lingui/core';
// The later screens' English, which the app loads with their chunk: tests render those screens directly.
import '@/locales/laterEnglish';
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 10_000 });

// The native safe-area provider renders nothing until the device reports its insets; the
// library's own mock provides fixed metrics instead.
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

// react-native-webview needs its native module, which jest does not have. The stand-in is a
// plain view carrying the web view's props, so tests can play its page events.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: object) => createElement(View, props) };
});

// The pager and the animation player are native views that jest cannot load. The pager's
// stand-in shows its current page and reports page changes as the native one does; the
// player's stand-in is a plain view.
type MockPagerProps = {
  initialPage?: number;
  children: import('react').ReactNode;
  onPageSelected?: (event: { nativeEvent: { position: number } }) => void;
};

jest.mock('react-native-pager-view', () => {
  const mockReact = jest.requireActual<typeof import('react')>('react');
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  class PagerView extends mockReact.Component<MockPagerProps, { page: number }> {
    state = { page: this.props.initialPage ?? 0 };
    setPage(page: number) {
      this.setState({ page });
      this.props.onPageSelected?.({ nativeEvent: { position: page } });
    }
    setPageWithoutAnimation(page: number) {
      this.setPage(page);
    }
    render() {
      return mockReact.createElement(MockView, { testID: 'pager' }, mockReact.Children.toArray(this.props.children)[this.state.page]);
    }
  }
  return { __esModule: true, default: PagerView };
});

jest.mock('lottie-react-native', () => {
  const mockReact = jest.requireActual<typeof import('react')>('react');
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  const LottieView = mockReact.forwardRef<object, object>(function LottieView(_props, ref) {
    mockReact.useImperativeHandle(ref, () => ({ play: () => undefined, reset: () => undefined, pause: () => undefined }));
    return mockReact.createElement(MockView, { testID: 'lottie' });
  });
  return { __esModule: true, default: LottieView };
});

// expo-crypto's randomUUID is native; node's gives the same form.
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID() }));

// The app's language is process-wide (Lingui's i18n): a test that chose another one leaves English behind it.
afterEach(() => {
  if (i18n.locale !== 'en') i18n.activate('en');
});
