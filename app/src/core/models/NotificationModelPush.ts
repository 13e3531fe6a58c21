import type { SideDataRow } from '@/core/ports';

/** One notification addressed to the signed-in user. */
export interface NotificationModelPush {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  /** The stored text, shown and compared as text, never parsed. */
  readonly timestamp: string;
  /** "false" while unread; any other value counts as read. */
  readonly read: string;
}

/** A row whose columns do not have the kinds the app relies on. */
export class RowShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RowShapeError';
  }
}

export function integerColumn(row: SideDataRow, column: string): number {
  const value = row[column];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new RowShapeError(`${column} is not an integer: ${JSON.stringify(value)}`);
  return value;
}

export function textColumn(row: SideDataRow, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') throw new RowShapeError(`${column} is not a text: ${JSON.stringify(value)}`);
  return value;
}

export const NotificationModelPush = {
  /** Builds one from a `notifications` row; `user_id` must be a text too, though it is not kept. */
  fromMap(row: SideDataRow): NotificationModelPush {
    const id = integerColumn(row, 'id');
    textColumn(row, 'user_id');
    return {
      id,
      title: textColumn(row, 'title'),
      message: textColumn(row, 'message'),
      timestamp: textColumn(row, 'timestamp'),
      read: textColumn(row, 'read'),
    };
  },

  /** Unread exactly when `read` is "false" (case-sensitive). */
  isUnread(notification: NotificationModelPush): boolean {
    return notification.read === 'false';
  },
};
