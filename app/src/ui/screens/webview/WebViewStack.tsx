import type { RouteProp } from '@react-navigation/native';
import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { pageAddressError } from '@/core/rules/webAddress';
import { BackAppBar } from '@/ui/common/BackAppBar';
import { InvalidRoute } from '@/ui/common/InvalidRoute';
import type { StackParamList } from '@/ui/navigation/routeNames';
import { useServices } from '@/ui/state/services';
import type { AppColorTheme } from '@/ui/theme/AppTheme';
import { palette } from '@/ui/theme/palette';
import { PageView } from './PageView';
import { ProgressRing } from './ProgressRing';

export const WEB_VIEW_USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/74.0.3729.169 Safari/537.36';

/**
 * One web page inside the app, covered by its loading percentage until it has finished. An
 * address without the page's title and address (typed by hand on the web) is no page.
 */
export function WebViewStack() {
  const params: Partial<StackParamList['webView']> | undefined = useRoute<RouteProp<StackParamList, 'webView'>>().params;
  // Checked here, before `WebPage` is rendered, so that its hooks and the address check can count
  // on two strings.
  if (typeof params?.title !== 'string' || typeof params.url !== 'string') return <InvalidRoute />;
  return <WebPage title={params.title} url={params.url} />;
}

function WebPage({ title, url }: StackParamList['webView']) {
  const { log } = useServices();
  const theme = useTheme<AppColorTheme>();
  const [loadingProgress, setLoadingProgress] = useState(0);
  // `undefined` means the address may load; otherwise this is the message to log, such as "Missing
  // scheme in uri: ..." for an address without a scheme.
  const refusal = pageAddressError(url);

  useEffect(() => {
    if (refusal !== undefined) log.error(refusal);
  }, [refusal, log]);

  // These callbacks must keep their identity between renders. The browser's `PageView` runs
  // `onPageStarted` in an effect that depends on it: with a new function per render, finishing at
  // 100 would re-render, run the effect again and put the cover back at 0%.
  const onPageStarted = useCallback(() => setLoadingProgress(0), []);
  const onPageFinished = useCallback(() => setLoadingProgress(100), []);

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <BackAppBar title={title} />
      <View style={styles.page}>
        {refusal === undefined && (
          <PageView
            url={url}
            userAgent={WEB_VIEW_USER_AGENT}
            onPageStarted={onPageStarted}
            onProgress={setLoadingProgress}
            onPageFinished={onPageFinished}
          />
        )}
        {loadingProgress < 100 && (
          <View testID="loading-cover" style={[StyleSheet.absoluteFill, styles.cover, { backgroundColor: theme.colors.surface }]}>
            <ProgressRing percent={loadingProgress} />
            <Text style={styles.percent}>{`${loadingProgress}%`}</Text>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  cover: { alignItems: 'center', justifyContent: 'center', gap: 20 },
  percent: { color: palette.onPage, fontSize: 18, fontWeight: '700' },
});
