/**
 * The whole app (`Root`) mounted on fakes, for tests that follow it from an authentication
 * event. Only test files import this module.
 */
import { render } from '@testing-library/react-native';
import { ConnectivityProvider } from '@/core/state/ConnectivityProvider';
import type { SharedState } from '@/core/state/SharedState';
import { Root } from '@/Root';
import { Routes } from '@/ui/navigation/routes';
import { appScreenContext } from '@/ui/navigation/screenContext';
import { createMemoryDocumentStore } from '@/services/memory/memoryDocumentStore';
import { createTestState, FakeAuth, fakeLog, fakeServices, switchableProbe } from './fakes';

let mounted: SharedState | undefined;

// Every screen but the login page comes in a chunk of its own: loaded first, they render at once, as on a warm cache.
beforeAll(() => Routes.preloadLaterScreens());

/** Runs each test of the calling file on fake timers, and stops the probe of the app it mounted. */
export function runAppTestsOnFakeTimers(): void {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    mounted?.get(ConnectivityProvider).dispose();
    mounted = undefined;
    jest.useRealTimers();
  });
}

export function renderRoot({
  auth = new FakeAuth(),
  log = fakeLog(),
  store = createMemoryDocumentStore(),
}: { auth?: FakeAuth; log?: ReturnType<typeof fakeLog>; store?: ReturnType<typeof createMemoryDocumentStore> } = {}) {
  const probe = switchableProbe(200);
  // The root's loads report and navigate as in the app: through the app's own context.
  const state = createTestState({ probe: probe.probe, auth, log, store, appContext: appScreenContext });
  mounted = state;
  render(<Root services={fakeServices({ auth, log, store })} state={state} />);
  return { auth, log, store, probe, state };
}
