import { msg } from '@lingui/core/macro';
/** The texts of the notifications screen. */
export const notificationsTexts = {
  title: msg`Notifications`,
  empty: msg`No notifications`,
  unread: msg`Unread`,
  readMore: msg`Read More`,
  readLess: msg`Read Less`,
} as const;
