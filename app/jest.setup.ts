// The Testing Library's waits: the first render on a cold transform cache takes seconds.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 10_000 });
