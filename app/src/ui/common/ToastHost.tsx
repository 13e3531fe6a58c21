import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { palette } from '../theme/palette';
import { toaster } from './toaster';

/**
 * Shows the current toast centred across the app, low on the screen so that it hides none of
 * the texts it speaks of; it lets every tap through. Mounted once at the very root.
 */
export function ToastHost() {
  const toast = useSyncExternalStore(
    (onChange) => toaster.addListener(onChange),
    () => toaster.current,
  );
  if (toast === undefined) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      <View testID="toast" style={[styles.toast, { backgroundColor: toast.backgroundColor }]}>
        <Text style={styles.text}>{toast.message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 120 },
  toast: { maxWidth: '85%', borderRadius: 20, paddingHorizontal: 18, paddingVertical: 10 },
  text: { color: palette.white, fontSize: 16, textAlign: 'center' },
});
