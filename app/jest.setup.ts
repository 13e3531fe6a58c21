// The Testing Library's waits: the first render on a cold transform cache takes seconds.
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
