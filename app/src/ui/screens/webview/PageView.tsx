/*
 * Shows one address in react-native-webview and turns the view's load events into the callbacks of
 * its props.
 */
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { PageViewProps } from './pageView.types';

/** The page in the platform's web view: JavaScript on, zoom on, no navigation filter. */
export function PageView({ url, userAgent, onPageStarted, onProgress, onPageFinished }: PageViewProps) {
  // The view reports progress as a fraction from 0 to 1, while callers get whole percents: 0.456
  // arrives as 46.
  return (
    <WebView
      testID="page-view"
      style={styles.fill}
      source={{ uri: url }}
      javaScriptEnabled
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      userAgent={userAgent}
      onLoadStart={onPageStarted}
      onLoadProgress={({ nativeEvent }) => onProgress(Math.round(nativeEvent.progress * 100))}
      onLoadEnd={onPageFinished}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
