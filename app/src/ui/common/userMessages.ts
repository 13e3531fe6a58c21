import type { UserMessages } from '@/core/ports';
import { AppUtils } from './AppUtils';

/** The state objects' messages, shown through the app's toasts and snack bars. */
export const userMessages: UserMessages = {
  toastError: (message) => AppUtils.showToastError(message),
  toastSuccess: (message) => AppUtils.showSuccess(message),
  snackError: (message) => AppUtils.showError(message),
  snackMessage: (message) => AppUtils.showMessage(message),
};
