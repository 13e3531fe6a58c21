/** What the page viewer needs from the platform's embedded web view. */
export interface PageViewProps {
  url: string;
  /** The user-agent text the view sends where the platform lets it choose. */
  userAgent: string;
  onPageStarted(): void;
  /** Progress in percent, 0 to 100. */
  onProgress(percent: number): void;
  onPageFinished(): void;
}
