import type { RegistrationFields } from '@/core/ports';
import type { UserFields } from './UserModel';

/*
 * The shape of a user's document (`users/{uid}`) and the values a new account starts with. The
 * app builds its first document and its profile here, and every fixture of a stored user (unit
 * and emulator tests, browser journeys, benchmarks) starts from the same values. Only type
 * imports: the journeys and the benchmarks load this file outside the app's bundler.
 */

/** The fields of an interface as a plain object type, which the store's field maps accept. */
type Fields<T> = { readonly [key in keyof T]: T[key] };

/** A user's whole document as registration and the account set-up leave it. */
export type UserDocument = Fields<RegistrationFields & UserFields>;

/** The mining-related starting values a new user's document is created with. */
export function registrationFields(deviceInfo: Record<string, string>, now: Date): Fields<RegistrationFields> {
  return { deviceInfo, totalMh: 10.0, isMining: false, isNew: true, sessionEnd: now, invitationCode: '' };
}

/** What a new account's profile takes from its owner and its registration; the rest starts blank. */
export type NewProfile = Pick<UserFields, 'uid' | 'name' | 'walletAddress' | 'useremail' | 'createdAt' | 'userpassword'>;

/** The ten profile fields that the account set-up stores for a new account. */
export function newProfileFields({ uid, name, walletAddress, useremail, createdAt, userpassword }: NewProfile): UserFields {
  return { uid, username: '', name, walletAddress, useremail, createdAt, userpassword, userAddress: '', userNumber: '', isNew: true };
}

/**
 * The whole document of a user registered at the profile's `createdAt` and set up with its
 * fields (a phone that could not tell its device), with `changes` written over it.
 */
export function userDocument(profile: UserFields, changes: Partial<UserDocument> = {}): UserDocument {
  return { ...registrationFields({}, profile.createdAt), ...profile, ...changes };
}
