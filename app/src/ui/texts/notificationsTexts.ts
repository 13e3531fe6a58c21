/** The texts of the notifications screen. */
export const notificationsTexts = {
  title: 'Notifications',
  empty: 'No notifications',
  unread: 'Unread',
  readMore: 'Read More',
  readLess: 'Read Less',
} as const;
