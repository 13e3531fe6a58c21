import { compareVersion } from '@/core/rules/compareVersion';
import type { AppServices } from '@/ui/state/services';
import { newestVersion } from './newestVersion';
import { showUpdatePrompt } from './versionDialogs';

/**
 * The check for a newer release, which the main frame runs a second after its first frame
 * (pass it `useServices()`). It shows the update prompt when the installed version is older;
 * every failure ends it without a word to the user.
 */
export async function fetchUpdates({ sideData, appVersion, log, links }: Pick<AppServices, 'sideData' | 'appVersion' | 'log' | 'links'>): Promise<void> {
  try {
    const installed = await appVersion();
    const newest = await newestVersion(sideData);
    if (compareVersion(installed, newest) === -1) {
      log.debug('Update available');
      showUpdatePrompt(installed, newest, links);
    } else {
      log.debug('No update available');
    }
  } catch (error) {
    log.error('Error checking for updates: ', error);
  }
}
