/** The texts of the About screen and the version dialogs. */
export const appVersionTexts = {
  title: 'About',
  currentVersionLabel: 'Current Version:',
  checkForUpdates: 'Check for Updates',
  checkFailed: 'Failed to check for updates',
  noUpdate: 'No update available',
  rights: (year: number) => `© ${year} Orvane. All rights reserved.`,
  updateAvailable: 'Update Available',
  currentVersion: (version: string) => `Current Version: ${version}`,
  newVersion: (version: string) => `New Version: ${version}`,
  prompt: 'A new version of the app is available. Please update to the latest version.',
  update: 'Update',
  noUpdateTitle: 'No Update Available',
  upToDate: 'Your app is up to date.',
} as const;
