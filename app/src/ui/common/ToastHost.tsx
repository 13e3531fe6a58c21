import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { toaster } from './toaster';

/** Shows the current toast centred over everything; mounted once at the very root. */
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
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  toast: { maxWidth: '85%', borderRadius: 20, paddingHorizontal: 18, paddingVertical: 10 },
  text: { color: 'white', fontSize: 16, textAlign: 'center' },
});
