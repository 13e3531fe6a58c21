import { useNavigation } from '@react-navigation/native';
import { Appbar, useTheme } from 'react-native-paper';
import type { AppColorTheme } from '../theme/AppTheme';

/** The app bar of a pushed screen: a back arrow that closes it and the title centred, white and bold. */
export function ScreenAppBar({ title }: { title: string }) {
  const navigation = useNavigation();
  const theme = useTheme<AppColorTheme>();
  return (
    <Appbar.Header mode="center-aligned" style={{ backgroundColor: theme.colors.background }}>
      <Appbar.BackAction testID="app-bar-back" color="white" onPress={() => navigation.goBack()} />
      <Appbar.Content title={title} titleStyle={{ color: 'white', fontWeight: '700' }} />
    </Appbar.Header>
  );
}
