import type { StoredFields } from '@/core/ports';
import { formatDateTime } from '@/core/rules/dateFormats';
import { decodeField, type FieldKind, type Refusal } from './storedField';

/** The ten profile fields of a user's document, in the order they are stored. */
export interface UserFields {
  readonly uid: string;
  readonly username: string;
  readonly name: string;
  readonly walletAddress: string;
  readonly useremail: string;
  readonly createdAt: Date;
  readonly userpassword: string;
  readonly userAddress: string;
  readonly userNumber: string;
  readonly isNew: boolean;
}

/** Each key with the type a stored profile must give it; the order is the stored order. */
const fieldKinds: readonly (readonly [keyof UserFields, FieldKind])[] = [
  ['uid', 'text'],
  ['username', 'text'],
  ['name', 'text'],
  ['walletAddress', 'text'],
  ['useremail', 'text'],
  ['createdAt', 'timestamp'],
  ['userpassword', 'text'],
  ['userAddress', 'text'],
  ['userNumber', 'text'],
  ['isNew', 'bool'],
];

const profileRefusal: Refusal = ({ key, kind, missing }) =>
  new Error(missing ? `the profile has no field "${key}"` : `the profile's field "${key}" is not a ${kind}`);

/** The signed-in user's profile: the person's part of the `users` document. */
export class UserModel implements UserFields {
  readonly uid: string;
  readonly username: string;
  readonly name: string;
  readonly walletAddress: string;
  readonly useremail: string;
  readonly createdAt: Date;
  readonly userpassword: string;
  readonly userAddress: string;
  readonly userNumber: string;
  readonly isNew: boolean;

  constructor(fields: UserFields) {
    this.uid = fields.uid;
    this.username = fields.username;
    this.name = fields.name;
    this.walletAddress = fields.walletAddress;
    this.useremail = fields.useremail;
    this.createdAt = fields.createdAt;
    this.userpassword = fields.userpassword;
    this.userAddress = fields.userAddress;
    this.userNumber = fields.userNumber;
    this.isNew = fields.isNew;
  }

  /**
   * Reads a stored document. Every one of the ten keys must be there with its type: a
   * document that registration wrote but set-up never completed is refused, not patched up.
   */
  static fromMap(map: StoredFields): UserModel {
    const decoded = Object.fromEntries(fieldKinds.map(([key, kind]) => [key, decodeField(map, key, kind, profileRefusal)]));
    return new UserModel(decoded as unknown as UserFields);
  }

  /**
   * Whether a stored document (or its absence) still waits for the account set-up: the
   * registration's write or the set-up's merge failed, so one of the ten keys is missing.
   */
  static lacksSetUp(map: StoredFields | null): boolean {
    return map === null || fieldKinds.some(([key]) => !(key in map));
  }

  toMap(): StoredFields {
    return Object.fromEntries(fieldKinds.map(([key]) => [key, this[key]]));
  }

  /** `createdAt` in local time as "MMM dd, yyyy hh:mm a" (en_US), e.g. "Mar 05, 2024 09:07 PM". */
  getFormattedCreatedDate(): string {
    return formatDateTime(this.createdAt);
  }
}
