import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import type { AppColorTheme } from '@/ui/theme/AppTheme';
import { snackbarMessenger } from './snackbarMessenger';

/** Shows the messenger's current snack bar; mounted once inside the app proper. */
export function SnackbarHost() {
  const theme = useTheme<AppColorTheme>();
  useEffect(() => snackbarMessenger.attachHost(), []);
  const current = useSyncExternalStore(
    (onChange) => snackbarMessenger.addListener(onChange),
    () => snackbarMessenger.current,
  );
  if (current === undefined) return null;
  const look = current.bar.look(theme);
  const position = look.floating
    ? { left: look.floating.left, right: look.floating.right, bottom: look.floating.bottom }
    : { left: 0, right: 0, bottom: 0 };
  return (
    // A bar has nothing to tap: taps go through it to the controls below.
    <View pointerEvents="none" style={[styles.layer, position]}>
      <View accessibilityRole="alert" testID="snackbar" style={[styles.bar, look.bar]}>
        <Text style={look.text}>{current.bar.message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute' },
  bar: { paddingHorizontal: 16, paddingVertical: 14, elevation: 6 },
});
