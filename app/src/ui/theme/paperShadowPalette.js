// Paper's shadow helper reads its one colour, black, through a namespace import of the whole
// Material Design 2 palette, which keeps all 250 colours in the first download (the bundler's
// tree shaking follows named imports only). It is given this module instead: the same colour,
// by name, from the same palette.
export { black } from 'react-native-paper/lib/module/styles/themes/v2/colors';
