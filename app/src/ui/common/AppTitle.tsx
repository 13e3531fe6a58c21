import { Image, StyleSheet } from 'react-native';
import { AppTheme } from '@/ui/theme/AppTheme';
import { appTitleShown } from './firstScreenDrawn';

/** Height over width of the title artwork, so that covering its box crops nothing. */
const titleAspect = 420 / 1200;

/** The app's title picture, in one place on every screen that shows it: 90% of the screen wide, centred. */
export function AppTitle({ marginBottom = 0 }: { marginBottom?: number }) {
  const width = AppTheme.responsiveWidth(90);
  return (
    <Image
      source={require('@assets/apptitle.webp')}
      resizeMode="cover"
      onLoad={appTitleShown}
      onError={appTitleShown}
      style={[styles.title, { width, height: width * titleAspect, marginBottom }]}
    />
  );
}

const styles = StyleSheet.create({
  title: { alignSelf: 'center' },
});
