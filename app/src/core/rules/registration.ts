import { UserModel } from '@/core/models/UserModel';
import { newProfileFields, registrationFields } from '@/core/models/userDocument';
import type { AuthPort, DeviceInfoSource, Log, Pbkdf2Sha256, ProfileStore } from '@/core/ports';
import { passwordDigest } from './passwordDigest';
import { generateWalletAddress } from './walletAddress';
import { coreMessages } from '@/core/messages';
import { translate } from '@/core/i18n/translate';

/** The confirmation field's rule: compared with the password exactly as typed, spaces included. */
export function validateConfirmPassword(confirmation: string | undefined, password: string): string | undefined {
  if (!confirmation) return translate(coreMessages.fields.enterPasswordAgain);
  if (confirmation !== password) return translate(coreMessages.passwordsDoNotMatch);
  return undefined;
}

/** The device record stored with a new profile, or an empty map when the platform cannot tell. */
export async function getDeviceInformation(source: DeviceInfoSource, log: Log): Promise<Record<string, string>> {
  try {
    const device = await source();
    return { name: device.manufacturer, device: 'android', model: device.model, id: device.buildId, osversion: device.release };
  } catch (error) {
    log.error('Error getting device information: ', error);
    return {};
  }
}

/** What a registration needs from outside. */
export interface RegistrationPorts {
  auth: AuthPort;
  store: ProfileStore;
  deviceInfo: DeviceInfoSource;
  pbkdf2: Pbkdf2Sha256;
  log: Log;
  now?: () => Date;
}

/**
 * Creates the account and the first version of its document, and returns the profile that
 * the set-up screen completes. The texts arrive trimmed. Nothing is undone on a failure: an
 * account created here stays created and signed in.
 */
export async function registerAccount(
  { auth, store, deviceInfo, pbkdf2, log, now = () => new Date() }: RegistrationPorts,
  { name, email, password }: { name: string; email: string; password: string },
): Promise<UserModel> {
  const user = await auth.createUserWithEmailAndPassword(email, password);
  const profile = await newProfile(user.uid, { name, email, password }, now(), pbkdf2);
  const device = await getDeviceInformation(deviceInfo, log);
  await store.writeRegistration(user.uid, registrationFields(device, now()));
  return profile;
}

async function newProfile(
  uid: string,
  { name, email, password }: { name: string; email: string; password: string },
  at: Date,
  pbkdf2: Pbkdf2Sha256,
): Promise<UserModel> {
  return new UserModel(
    newProfileFields({
      uid,
      name,
      walletAddress: generateWalletAddress(uid),
      useremail: email,
      createdAt: at,
      userpassword: await passwordDigest(password, uid, pbkdf2),
    }),
  );
}

/**
 * The profile for the set-up of a signed-in account whose registration never finished (its
 * document write or its set-up merge failed), from the name and password typed again. The
 * password is checked with the service first, so the stored digest is of the password that
 * signs in; a missing document gets the registration's starting values first. The texts
 * arrive trimmed.
 */
export async function resumeRegistration(
  { auth, store, deviceInfo, pbkdf2, log, now = () => new Date() }: RegistrationPorts,
  { name, password }: { name: string; password: string },
): Promise<UserModel> {
  const user = auth.currentUser();
  if (user === null || user.email === null) throw new Error('nobody is signed in');
  await auth.reauthenticate(password);
  if ((await store.readUser(user.uid)) === null) {
    await store.writeRegistration(user.uid, registrationFields(await getDeviceInformation(deviceInfo, log), now()));
  }
  return newProfile(user.uid, { name, email: user.email, password }, now(), pbkdf2);
}
