/*
 * Checks how side-data rows become notifications and announcements: which columns are kept, which
 * rows are refused and which `read` values mean unread. Push rows come from `notificationRow` with
 * single columns overridden, so a refusal can be traced to that column.
 */
import { notificationRow } from '@/testing/fakes';
import { NotificationModel } from './NotificationModel';
import { NotificationModelPush } from './NotificationModelPush';

describe('NotificationModelPush.fromMap', () => {
  it('keeps the five fields and who wrote the text, and drops user_id', () => {
    expect(NotificationModelPush.fromMap(notificationRow(3))).toEqual({ id: 3, title: 'Title 3', message: 'Message 3', timestamp: '2024-05-03 10:00:00', read: 'false', byOperators: true });
    // Only the exact text "operator" marks an operator's message; a missing, NULL or capitalised
    // kind gives false instead of a refusal.
    for (const kind of ['ping', undefined, null, 'Operator']) expect(NotificationModelPush.fromMap(notificationRow(3, { kind })).byOperators).toBe(false);
  });

  // `user_id` is checked although the model drops it, so its absence still refuses the row.
  it.each([
    ['a NULL read', { read: null }],
    ['an id as text', { id: '3' }],
    ['a fractional id', { id: 3.5 }],
    ['a missing user_id', { user_id: undefined }],
    ['a numeric timestamp', { timestamp: 1714557600 }],
  ])('refuses a row with %s', (_label, overrides) => {
    expect(() => NotificationModelPush.fromMap(notificationRow(3, overrides))).toThrow();
  });

  // The comparison is with the exact text "false", so "FALSE", "0" and an empty text all count as
  // read.
  it.each([
    ['false', true],
    ['true', false],
    ['FALSE', false],
    ['0', false],
    ['', false],
  ])('read "%s" counts as unread: %s', (read, unread) => {
    expect(NotificationModelPush.isUnread(NotificationModelPush.fromMap(notificationRow(1, { read })))).toBe(unread);
  });
});

describe('NotificationModel.fromMap', () => {
  it('builds an announcement and refuses a row without a text title', () => {
    expect(NotificationModel.fromMap({ id: 7, message: 'Body', title: 'Head' })).toEqual({ id: 7, message: 'Body', title: 'Head' });
    expect(() => NotificationModel.fromMap({ id: 7, message: 'Body', title: null })).toThrow('title is not a text');
  });
});
