import type { StoredFields } from '@/core/ports';
import { formatMoment } from '@/core/i18n/translate';
import { decodeField, type FieldKind, type KindValue, type Refusal } from './storedField';

/** Each of the ten profile fields of a user's document with the kind it is stored as, in the stored order. */
const fieldKinds = {
  uid: 'text',
  username: 'text',
  name: 'text',
  walletAddress: 'text',
  useremail: 'text',
  createdAt: 'timestamp',
  userpassword: 'text',
  userAddress: 'text',
  userNumber: 'text',
  isNew: 'bool',
} as const satisfies Readonly<Record<string, FieldKind>>;

type ProfileKey = keyof typeof fieldKinds;
const profileKeys = Object.keys(fieldKinds) as ProfileKey[];

/** The ten profile fields of a user's document. */
export type UserFields = { readonly [K in ProfileKey]: KindValue<(typeof fieldKinds)[K]> };

const profileRefusal: Refusal = ({ key, kind, missing }) =>
  new Error(missing ? `the profile has no field "${key}"` : `the profile's field "${key}" is not a ${kind}`);

/** Holds the ten fields, so that they are named once, in the table above. */
const ProfileFields = class {
  constructor(fields: UserFields) {
    const own = this as Record<ProfileKey, unknown>;
    for (const key of profileKeys) own[key] = fields[key];
  }
} as new (fields: UserFields) => UserFields;

/** The signed-in user's profile: the person's part of the `users` document. */
export class UserModel extends ProfileFields {
  /**
   * Reads a stored document. Every one of the ten keys must be there with its type: a
   * document that registration wrote but set-up never completed is refused, not patched up.
   */
  static fromMap(map: StoredFields): UserModel {
    const decoded = Object.fromEntries(profileKeys.map((key) => [key, decodeField(map, key, fieldKinds[key], profileRefusal)]));
    return new UserModel(decoded as unknown as UserFields);
  }

  /**
   * Whether a stored document (or its absence) still waits for the account set-up: the
   * registration's write or the set-up's merge failed, so one of the ten keys is missing.
   */
  static lacksSetUp(map: StoredFields | null): boolean {
    return map === null || profileKeys.some((key) => !(key in map));
  }

  toMap(): StoredFields {
    return Object.fromEntries(profileKeys.map((key) => [key, this[key]]));
  }

  /** `createdAt` in local time as the app's language writes it; in English "Mar 05, 2024 09:07 PM". */
  getFormattedCreatedDate(): string {
    return formatMoment(this.createdAt);
  }
}
