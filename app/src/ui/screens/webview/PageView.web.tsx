import { useEffect } from 'react';
import { palette } from '@/ui/theme/palette';
import type { PageViewProps } from './pageView.types';

/**
 * In a browser the page sits in a frame. A frame reports only that a page has finished
 * loading, so the progress goes from 0 straight to 100, and a browser sends its own
 * user-agent text.
 */
export function PageView({ url, onPageStarted, onPageFinished }: PageViewProps) {
  useEffect(() => onPageStarted(), [url, onPageStarted]);
  return (
    <iframe
      data-testid="page-view"
      title={url}
      src={url}
      onLoad={onPageFinished}
      style={{ flex: 1, width: '100%', height: '100%', border: 'none', backgroundColor: palette.lightSurface }}
    />
  );
}
