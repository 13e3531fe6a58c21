import { limits } from '../db/schema.ts';

/** A request the service refuses, changing nothing; `message` tells the caller why, `details` what else they need to know. */
export class BadRequest extends Error {
  constructor(
    message: string,
    readonly status = 400,
    readonly details: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'BadRequest';
  }
}

/** "yyyy-MM-dd hh:mm a" in the en_US locale, for example "2024-05-01 03:15 PM". */
const createdAtPattern = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01]) (0[1-9]|1[0-2]):[0-5]\d (AM|PM)$/;
const MAX_ID = 2_147_483_647;

/** A row id from the path: digits only, within the columns' INT range. */
export function parseId(text: string): number {
  const id = /^\d{1,10}$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(id) || id < 1 || id > MAX_ID) throw new BadRequest('id must be a positive integer');
  return id;
}

export function text(body: Record<string, unknown>, field: string, max: number): string {
  const value = body[field];
  if (typeof value !== 'string') throw new BadRequest(`${field} must be a string`);
  if (value.trim() === '') throw new BadRequest(`${field} must not be empty`);
  if (value.length > max) throw new BadRequest(`${field} must be at most ${max} characters`);
  // A lone surrogate has no UTF-8 form: the database would store something else than was sent.
  if (!value.isWellFormed()) throw new BadRequest(`${field} must be well-formed Unicode text (it holds a lone surrogate)`);
  return value;
}

export interface ReportInput {
  details: string;
  complaintTitle: string;
  /** The phone's local time of filing, when it sent one: only a hint of its time zone. */
  phoneTime: string | undefined;
}

/** The fields of a new report; anything else the body carries (an address, an id) is ignored. */
export function parseReport(body: unknown): ReportInput {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new BadRequest('the body must be a JSON object');
  const fields = body as Record<string, unknown>;
  const details = text(fields, 'details', limits.details);
  const complaintTitle = text(fields, 'complaint_title', limits.complaintTitle);
  const phoneTime = fields.created_at === undefined ? undefined : text(fields, 'created_at', limits.createdAt);
  if (phoneTime !== undefined && !createdAtPattern.test(phoneTime)) throw new BadRequest('created_at must look like "2024-05-01 03:15 PM" (yyyy-MM-dd hh:mm a)');
  return { details, complaintTitle, phoneTime };
}
