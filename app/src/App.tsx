import { DarkTheme, DefaultTheme, NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppState, StyleSheet, View, useWindowDimensions } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { paperSettings } from './ui/common/icons';
import type { AuthUser } from './core/ports';
import { ConnectivityProvider } from './core/state/ConnectivityProvider';
import { DarkThemeProvider } from './core/state/DarkThemeProvider';
import { LanguageProvider } from './core/state/LanguageProvider';
import { MemberProvider } from './core/state/MemberProvider';
import { followAuthEvent, resumeSignedInUser } from './core/startup';
import { BannerLayer } from './ui/common/BannerLayer';
import { DialogHost } from './ui/common/DialogHost';
import { useMarkFirstScreenDrawn } from './ui/common/firstScreenDrawn';
import { InvalidRoute } from './ui/common/InvalidRoute';
import { LaunchScreen } from './ui/common/LaunchScreen';
import { NoInternetScreen } from './ui/common/NoInternetScreen';
import { SnackbarHost } from './ui/common/SnackbarHost';
import { snackbarMessenger } from './ui/common/snackbarMessenger';
import { ToastHost } from './ui/common/ToastHost';
import { toaster } from './ui/common/toaster';
import { NavigationHelper, navigatorKey } from './ui/navigation/NavigationHelper';
import { routeNames, type StackParamList } from './ui/navigation/routeNames';
import { directScreenNames, linking, Routes } from './ui/navigation/routes';
import { LoginPage } from './ui/screens/auth/LoginPage';
import { keepFramePageForRebuild } from './ui/screens/mining/framePageMemory';
import { useReadShared, useSharedState, useWatchShared } from './ui/state/sharedStateContext';
import { useServices } from './ui/state/services';
import { AppTheme } from './ui/theme/AppTheme';

const Stack = createNativeStackNavigator<StackParamList>();

/** `MyApp.user`: the user of the last authentication event; undefined until the first one. */
const RootUserContext = createContext<AuthUser | null | undefined>(undefined);

/** The first route: the screen for the present user, kept in step with it while it is in the navigator. */
function RootScreen() {
  const user = useContext(RootUserContext);
  useMarkFirstScreenDrawn(user !== undefined, user === null);
  // Until the stored sign-in has been read, the screen is not yet known: a signed-in user must
  // never see the login form flash by on a reload.
  if (user === undefined) return <LaunchScreen />;
  if (user === null) return <LoginPage />;
  const Screen = Routes.screenOf(user.emailVerified ? 'home' : 'verifyEmail');
  return <Screen key={user.uid} />;
}

/**
 * The navigator and the hosts that belong to it. When it is built again after the
 * no-internet screen, it starts from the root screen alone, whatever the address says.
 */
function AppProper({ rebuilt, restoredState }: { rebuilt: boolean; restoredState: InitialState | undefined }) {
  const darkTheme = useWatchShared(DarkThemeProvider);
  const languages = useReadShared(LanguageProvider);
  const initialState = useRef<InitialState | undefined>(rebuilt ? { routes: [{ name: 'root' }] } : restoredState).current;
  return (
    <>
      <NavigationContainer
        ref={navigatorKey}
        linking={linking}
        initialState={initialState}
        theme={darkTheme.isDarkMode ? DarkTheme : DefaultTheme}
        direction={languages.isRightToLeft ? 'rtl' : 'ltr'}
        documentTitle={{ formatter: () => 'Orvane' }}
        onStateChange={screenChanged}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={ScreenLandmark}>
          <Stack.Screen name="root" component={RootScreen} />
          {routeNames.map((name) => (
            <Stack.Screen key={name} name={name} component={Routes.screenOf(name)} />
          ))}
          {directScreenNames.map((name) => (
            <Stack.Screen key={name} name={name} component={Routes.screenOf(name)} />
          ))}
          <Stack.Screen name="invalid" component={InvalidRoute} />
        </Stack.Navigator>
      </NavigationContainer>
      <SnackbarHost />
      <DialogHost />
    </>
  );
}

/**
 * Each screen is the page's main landmark, so a screen reader can jump to it and nothing lies
 * outside one. A screen opened by its address marks the first drawing itself (the root screen
 * does once it shows more than the launch screen).
 */
function ScreenLandmark({ route, children }: { route: { name: string }; children: ReactNode }) {
  return (
    <View role="main" style={styles.fill}>
      {route.name === 'root' ? null : <MarksFirstDrawing />}
      {children}
    </View>
  );
}

/** A screen's layout is called as a function, so its hooks live in a component of their own. */
function MarksFirstDrawing() {
  useMarkFirstScreenDrawn(true, false);
  return null;
}

/** Shows the app proper while connected and the no-internet screen otherwise. */
function ConnectivityGate({ restoredState }: { restoredState: InitialState | undefined }) {
  const connectivity = useWatchShared(ConnectivityProvider);
  const builtBefore = useRef(false);
  useEffect(() => {
    if (connectivity.isConnected) builtBefore.current = true;
  }, [connectivity.isConnected]);
  return connectivity.isConnected ? <AppProper rebuilt={builtBefore.current} restoredState={restoredState} /> : <NoInternetScreen />;
}

/**
 * The screens in the app's language: built again when it changes, so every text is taken anew,
 * with the screens that were open kept open (the navigator starts from their state).
 */
function LanguageGate() {
  const languages = useWatchShared(LanguageProvider);
  const built = useRef<{ locale: string; restoredState: InitialState | undefined } | null>(null);
  if (!languages.isReady) return <LaunchScreen />;
  if (built.current === null) built.current = { locale: languages.locale, restoredState: undefined };
  else if (built.current.locale !== languages.locale) {
    built.current = { locale: languages.locale, restoredState: navigatorKey.isReady() ? navigatorKey.getRootState() : undefined };
    keepFramePageForRebuild();
  }
  return <ConnectivityGate key={built.current.locale} restoredState={built.current.restoredState} />;
}

/** Rebuilt whenever the dark-mode choice changes; each build checks the stored mining algorithm. */
function ThemedApp() {
  const darkTheme = useWatchShared(DarkThemeProvider);
  const members = useReadShared(MemberProvider);
  useEffect(() => {
    void members.checkDefaultMiningAlgorithm();
  });
  const theme = AppTheme.getTheme(darkTheme.isDarkMode);
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      <View testID="app-root" style={[styles.fill, { backgroundColor: theme.colors.background }]}>
        <LanguageGate />
      </View>
    </PaperProvider>
  );
}

/** The messages that end with the screen that showed them. */
const screenMessages = [snackbarMessenger, toaster];

function screenChanged(): void {
  for (const messages of screenMessages) messages.screenChanged();
}

/** Names the screen shown now: the navigator's top route and, on the root route, whom it shows. */
function screenShown(user: AuthUser | null | undefined): string {
  const state = navigatorKey.isReady() ? navigatorKey.getRootState() : undefined;
  const top = state?.routes[state.index];
  const root = top?.name === 'root' ? `${user?.uid ?? ''}:${String(user?.emailVerified ?? '')}` : '';
  return `${top?.key ?? ''}|${root}`;
}

/**
 * Tells the signed-in user's state when the app comes back to the foreground and when the
 * connection comes back: the phone's clock may have been set meanwhile, and loads made while
 * offline failed.
 */
function useResumes(): void {
  const { auth } = useServices();
  const state = useSharedState();
  const connectivity = useReadShared(ConnectivityProvider);
  useEffect(() => {
    let connected = connectivity.isConnected;
    const stopConnectivity = connectivity.addListener(() => {
      const back = connectivity.isConnected && !connected;
      connected = connectivity.isConnected;
      if (back) resumeSignedInUser(auth, state, { reconnected: true });
    });
    const foreground = AppState.addEventListener('change', (appState) => {
      if (appState === 'active') resumeSignedInUser(auth, state, { reconnected: false });
    });
    return () => {
      stopConnectivity();
      foreground.remove();
    };
  }, [auth, state, connectivity]);
}

/** The app root: follows the authentication state for the life of the process. */
export function MyApp() {
  const { auth, log } = useServices();
  const state = useSharedState();
  const [user, setUser] = useState<AuthUser | null | undefined>(undefined);
  const { width, height } = useWindowDimensions();
  AppTheme.init(width, height);
  // Snack bars and toasts end with the screen that showed them, and the root screen changes with its user.
  const shownUser = useRef(user);
  shownUser.current = user;
  useEffect(() => {
    for (const messages of screenMessages) messages.followScreens(() => screenShown(shownUser.current));
  }, []);
  useEffect(screenChanged, [user]);
  useResumes();

  useEffect(() => {
    let mounted = true;
    let signedIn = false;
    const unsubscribe = auth.onAuthStateChanged((next) => {
      if (mounted) setUser(next);
      // The signed-in screens' code, fetched now so that the first of them does not wait for it.
      if (next !== null) Routes.preloadLaterScreens().catch((error: unknown) => log.error('Could not load the signed-in screens: ', error));
      followAuthEvent(next, auth, state, log);
      if (next === null && signedIn) NavigationHelper.leaveSignedOutPages();
      signedIn = next !== null;
    });
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, [auth, state, log]);

  return (
    <RootUserContext.Provider value={user}>
      <BannerLayer>
        <ThemedApp />
      </BannerLayer>
      <ToastHost />
    </RootUserContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
