import type { SideDataRow } from '@/core/ports';
import { decodeField, type Refusal } from './storedField';

/** One notification addressed to the signed-in user. */
export interface NotificationModelPush {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  /** The stored text, shown and compared as text, never parsed. */
  readonly timestamp: string;
  /** "false" while unread; any other value counts as read. */
  readonly read: string;
  /**
   * Whether the operators wrote the text (`kind` "operator"), rather than the service building
   * it from a user's data (a ping names its sender): only operators' texts get links. A row
   * without `kind`, from a service that does not tell, counts as not the operators'.
   */
  readonly byOperators: boolean;
}

/** A row whose columns do not have the kinds the app relies on. */
export class RowShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RowShapeError';
  }
}

/** Every column must hold its kind: an absent or NULL column is refused too. */
const rowRefusal: Refusal = ({ key, kind, found }) =>
  new RowShapeError(`${key} is not ${kind === 'integer' ? 'an' : 'a'} ${kind}: ${JSON.stringify(found)}`);

export function integerColumn(row: SideDataRow, column: string): number {
  return decodeField(row, column, 'integer', rowRefusal);
}

export function textColumn(row: SideDataRow, column: string): string {
  return decodeField(row, column, 'text', rowRefusal);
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
      byOperators: row.kind === 'operator',
    };
  },

  /** Unread exactly when `read` is "false" (case-sensitive). */
  isUnread(notification: NotificationModelPush): boolean {
    return notification.read === 'false';
  },
};
