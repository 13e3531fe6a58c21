import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, Text } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';
import type { StackParamList } from '@/ui/navigation/routeNames';
import { AppTheme, type AppColorTheme } from '@/ui/theme/AppTheme';
import { commonTexts } from '@/ui/texts/commonTexts';
import { palette } from '@/ui/theme/palette';
import { translate } from '@/core/i18n/translate';

/** The height of the screens' app bars (a centred Material 3 app bar), below the status bar. */
export const APP_BAR_HEIGHT = 64;

/** The app bar of a pushed screen: a back arrow that closes it and the title, centred. */
export function BackAppBar({ title, transparent = false }: { title: string; transparent?: boolean }) {
  const navigation = useNavigation<NativeStackNavigationProp<StackParamList>>();
  const theme = useTheme<AppColorTheme>();
  return (
    <Appbar.Header
      mode="center-aligned"
      elevated={false}
      style={{ backgroundColor: transparent ? 'transparent' : theme.colors.background }}
    >
      <Appbar.BackAction testID="back-arrow" accessibilityLabel={translate(commonTexts.back)} color={palette.onPage} onPress={() => closeScreen(navigation)} />
      {/* A long title (as other languages have them) takes a second line rather than an ellipsis. */}
      <Appbar.Content
        title={
          <Text role="heading" numberOfLines={2} style={[AppTheme.appBarTextStyle, styles.title, { fontSize: AppTheme.titleSize, lineHeight: AppTheme.titleSize * 1.15 }]}>
            {title}
          </Text>
        }
      />
    </Appbar.Header>
  );
}

/**
 * Closes the screen. A page opened straight from its web address has nothing below it; closing
 * it then shows the root screen rather than doing nothing.
 */
function closeScreen(navigation: NativeStackNavigationProp<StackParamList>): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.replace('root');
}

const styles = StyleSheet.create({
  title: { textAlign: 'center' },
});
