// Two projects: fast unit and component tests (jest-expo, Android flavour), and the suites
// that run against the Firebase emulators (plain Node), which need the emulators started.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|firebase|@firebase/.*))',
];

const unit = {
  displayName: 'unit',
  preset: 'jest-expo/android',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['\\.emulator\\.test\\.ts$'],
  transform: { '^.+\\.mjs$': 'babel-jest' },
  transformIgnorePatterns,
};

const emulator = {
  displayName: 'emulator',
  testEnvironment: '<rootDir>/src/services/firebase/emulatorTestEnvironment.ts',
  setupFilesAfterEnv: ['<rootDir>/src/services/firebase/emulatorTestSetup.ts'],
  testMatch: ['<rootDir>/src/**/*.emulator.test.ts'],
  transform: { '^.+\\.[cm]?[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns,
};

const selected = process.env.ORVANE_JEST_PROJECT;
module.exports = {
  projects: selected === 'emulator' ? [emulator] : selected === 'unit' ? [unit] : [unit, emulator],
};
