import { productSettings } from './config';
import type { NotificationModel } from './core/models/NotificationModel';
import { ConnectivityProvider } from './core/state/ConnectivityProvider';
import { DarkThemeProvider } from './core/state/DarkThemeProvider';
import { LanguageProvider } from './core/state/LanguageProvider';
import { MemberProvider } from './core/state/MemberProvider';
import { NotificationProvider } from './core/state/NotificationProvider';
import { ProfileLanguage } from './core/state/ProfileLanguage';
import { SharedState } from './core/state/SharedState';
import { UserData } from './core/state/UserData';
import { userMessages } from './ui/common/userMessages';
import { appScreenContext } from './ui/navigation/screenContext';
import { loadLaterScreens } from './ui/navigation/loadLaterScreens';
import type { AppServices } from './ui/state/services';
import { createFirebaseAuth } from './services/firebase/firebaseAuth';
import { initFirebase } from './services/firebase/firebaseApp';
import { lazyDocumentStore } from './services/lazyDocumentStore';
import { readAppVersion } from './services/platform/appVersion';
import { readDeviceInfo } from './services/platform/deviceInfo';
import { deviceLanguage } from './services/platform/deviceLanguage';
import { loadCatalog } from './locales/catalogs';
import { foreground } from './services/platform/foreground';
import { links } from './services/platform/links';
import { localNotifications } from './services/platform/localNotifications';
import { log } from './services/platform/log';
import { pbkdf2Sha256 } from './services/platform/pbkdf2';
import { preferences } from './services/platform/preferences';
import { createReachabilityProbe } from './services/platform/reachabilityProbe';
import { firstScreenDrawn } from './ui/common/firstScreenDrawn';
import { shareText } from './services/platform/shareSheet';
import { createHttpSideData } from './services/sideData/httpSideData';

/**
 * The wiring of the app: the real adapters, and the shared state objects built on them (each made
 * at its first lookup). It sits above the layers because it joins them: the state objects are
 * handed what the screens provide (messages, the banner, the screen context).
 */
export function createServices(): { services: AppServices; state: SharedState } {
  const { app, auth } = initFirebase();
  const authPort = createFirebaseAuth(auth);
  const services: AppServices = {
    auth: authPort,
    // Firestore comes in a chunk of its own, fetched at the first read after a sign-in.
    store: lazyDocumentStore(() => import('./services/firebase/firestoreConnection').then(({ openFirestoreStore }) => openFirestoreStore(app))),
    log,
    deviceInfo: readDeviceInfo,
    pbkdf2: pbkdf2Sha256,
    localNotifications,
    // Each answer of the service proves the connection, so the probe need not ask again so soon.
    sideData: createHttpSideData(productSettings.sideDataUrl, authPort, () => state.get(ConnectivityProvider).answerArrived()),
    appVersion: readAppVersion,
    links,
    shareText,
  };
  const probe = createReachabilityProbe(productSettings.probeUrl);
  // Only a signed-in user sees announcements, so their banner comes with the screens after the login page.
  const showAnnouncement = (announcement: NotificationModel) =>
    void loadLaterScreens()
      .then(({ showAnnouncementBanner }) => showAnnouncementBanner(announcement))
      .catch((error: unknown) => log.error('Could not show an announcement: ', error));
  const state = new SharedState({
    // The first probe after the first screen's own requests: the title picture, the icons' font.
    connectivity: () => new ConnectivityProvider(probe, foreground, firstScreenDrawn),
    notifications: () => new NotificationProvider(services.auth, services.sideData, showAnnouncement, log, foreground),
    darkTheme: () => new DarkThemeProvider(preferences, log),
    languages: () => new LanguageProvider(preferences, deviceLanguage, loadCatalog, log),
    members: () =>
      new MemberProvider({
        auth: services.auth,
        store: services.store,
        probe,
        preferences,
        localNotifications,
        messages: userMessages,
        log,
      }),
    userData: (shared) =>
      new UserData(services.auth, services.store, shared.get(NotificationProvider), log, appScreenContext, new ProfileLanguage(services.store, shared.get(LanguageProvider), log)),
  });
  return { services, state };
}
