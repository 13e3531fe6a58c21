import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppTheme } from '@/ui/theme/AppTheme';
import { palette } from '@/ui/theme/palette';
import { toaster } from './toaster';

/** The main frame's tab bar is about 17% of the width tall; a toast sits a little above it. */
const aboveTabBar = () => AppTheme.responsiveWidth(17) + 24;

/**
 * Shows the current toast centred across the app, just above the main frame's tab bar: below
 * the texts and buttons that screens keep about their middle, so that it hides none of what it
 * speaks of, on small phones too. It lets every tap through. Mounted once at the very root.
 */
export function ToastHost() {
  const toast = useSyncExternalStore(
    (onChange) => toaster.addListener(onChange),
    () => toaster.current,
  );
  if (toast === undefined) return null;
  return (
    <View pointerEvents="none" style={[styles.layer, { paddingBottom: aboveTabBar() }]}>
      {/* A live status: screen readers say it as it appears, and it is a region of its own beside the screen's landmark. */}
      <View testID="toast" role="status" aria-live="polite" accessibilityLiveRegion="polite" style={[styles.toast, { backgroundColor: toast.backgroundColor }]}>
        <Text style={styles.text}>{toast.message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'flex-end' },
  toast: { maxWidth: '85%', borderRadius: 20, paddingHorizontal: 18, paddingVertical: 10 },
  text: { color: palette.onPage, fontSize: 16, textAlign: 'center' },
});
