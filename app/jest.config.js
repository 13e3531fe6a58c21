// Two projects: fast unit and component tests (jest-expo, Android flavour), and the suites
// that run against the Firebase emulators (plain Node), which need the emulators started.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|firebase|@firebase/.*|@noble/.*))',
];

// The import aliases of tsconfig.json (the bundler reads them from there).
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1', '^@assets/(.*)$': '<rootDir>/assets/$1' };

const unit = {
  displayName: 'unit',
  preset: 'jest-expo/android',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['\\.emulator\\.test\\.ts$'],
  transform: { '^.+\\.mjs$': 'babel-jest' },
  transformIgnorePatterns,
  moduleNameMapper,
};

const emulator = {
  displayName: 'emulator',
  testEnvironment: '<rootDir>/src/testing/emulatorTestEnvironment.ts',
  setupFilesAfterEnv: ['<rootDir>/src/testing/emulatorTestSetup.ts'],
  testMatch: ['<rootDir>/src/**/*.emulator.test.ts'],
  transform: { '^.+\\.[cm]?[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns,
  moduleNameMapper,
};

const selected = process.env.ORVANE_JEST_PROJECT;
module.exports = {
  // One time limit for every test of both projects, above the waits a test holds: the Testing
  // Library's waits give up after 10 s (jest.setup.ts), the emulator suites sign up scores of
  // users or run ten transactions at once, and the first test of a file also pays for
  // transforming the modules it loads first, which takes seconds on a busy machine.
  testTimeout: 30_000,
  projects: selected === 'emulator' ? [emulator] : selected === 'unit' ? [unit] : [unit, emulator],
};
