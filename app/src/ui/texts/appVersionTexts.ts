import { msg } from '@lingui/core/macro';
/** The texts of the About screen and the version dialogs. */
export const appVersionTexts = {
  title: msg`About`,
  currentVersionLabel: msg`Current Version:`,
  checkForUpdates: msg`Check for Updates`,
  checkFailed: msg`Failed to check for updates`,
  noUpdate: msg`No update available`,
  rights: (year: number) => msg`© ${year} Orvane. All rights reserved.`,
  updateAvailable: msg`Update Available`,
  currentVersion: (version: string) => msg`Current Version: ${version}`,
  newVersion: (version: string) => msg`New Version: ${version}`,
  prompt: msg`A new version of the app is available. Please update to the latest version.`,
  update: msg`Update`,
  noUpdateTitle: msg`No Update Available`,
  upToDate: msg`Your app is up to date.`,
} as const;
