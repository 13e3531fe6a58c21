/*
 * Turns a side-data row into an announcement through the push model's strict column readers, so an
 * absent, NULL or wrongly typed column throws `RowShapeError`.
 */
import type { SideDataRow } from '@/core/ports';
import { integerColumn, textColumn } from './NotificationModelPush';

/** One announcement for everybody, shown as a banner. */
export interface NotificationModel {
  readonly id: number;
  readonly message: string;
  readonly title: string;
}

export const NotificationModel = {
  fromMap(row: SideDataRow): NotificationModel {
    return { id: integerColumn(row, 'id'), message: textColumn(row, 'message'), title: textColumn(row, 'title') };
  },
};
