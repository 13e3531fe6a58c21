/**
 * Product settings and Firebase options, read once from EXPO_PUBLIC_* variables.
 *
 * Expo inlines `process.env.EXPO_PUBLIC_*` at build time only when each variable is written
 * out literally, so every setting below names its variable in full. The defaults point at the
 * embedded stack that `npm start` runs on this machine, and at a `demo-` Firebase project,
 * which the Firebase SDK and emulators treat as never existing in the cloud.
 */

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

const siteUrl = setting(process.env.EXPO_PUBLIC_SITE_URL, 'http://127.0.0.1:8790').replace(/\/+$/, '');

export const productSettings = {
  /** The product web site; the app links to its `/`, `/terms.html`, `/privacy.html` and `/#download`. */
  siteUrl,
  supportEmail: setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@orvane.example'),
  /** Answers a HEAD request with 200 while the internet is reachable. */
  probeUrl: setting(process.env.EXPO_PUBLIC_PROBE_URL, `${siteUrl}/probe`),
  /** The side-data service (newest version, reports, notifications, announcements). */
  sideDataUrl: setting(process.env.EXPO_PUBLIC_SIDEDATA_URL, siteUrl).replace(/\/+$/, ''),
  /** The only mail domain the e-mail validator accepts. */
  mailDomain: setting(process.env.EXPO_PUBLIC_MAIL_DOMAIN, 'gmail.com'),
} as const;

export const firebaseOptions = {
  apiKey: setting(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, 'demo-orvane-api-key'),
  authDomain: setting(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN, 'demo-orvane.firebaseapp.com'),
  projectId: setting(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'demo-orvane'),
  storageBucket: setting(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, 'demo-orvane.appspot.com'),
  messagingSenderId: setting(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, '000000000000'),
  appId: setting(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, '1:000000000000:web:0000000000000000'),
} as const;

/**
 * Where the Auth and Firestore emulators listen. Set EXPO_PUBLIC_FIREBASE_EMULATOR_HOST to
 * "none" to talk to the real project named by the options above (an Android emulator reaches
 * the host machine as 10.0.2.2).
 */
const emulatorHost = setting(process.env.EXPO_PUBLIC_FIREBASE_EMULATOR_HOST, '127.0.0.1');

export const firebaseEmulators =
  emulatorHost === 'none'
    ? undefined
    : {
        host: emulatorHost,
        authPort: Number(setting(process.env.EXPO_PUBLIC_AUTH_EMULATOR_PORT, '9099')),
        firestorePort: Number(setting(process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT, '8080')),
      };
