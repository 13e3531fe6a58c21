// The Testing Library's waits: the first render on a cold transform cache takes seconds.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 10_000 });

// The native safe-area provider renders nothing until the device reports its insets; the
// library's own mock provides fixed metrics instead.
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
