// What react-native-paper's own icon import resolves to (metro.config.js): the app's cut-down set.
export { MaterialCommunityIcons as default } from './icons';
