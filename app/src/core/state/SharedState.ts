import type { Observable } from './Observable';
import { ConnectivityProvider } from './ConnectivityProvider';
import { DarkThemeProvider } from './DarkThemeProvider';
import { LanguageProvider } from './LanguageProvider';
import { MemberProvider } from './MemberProvider';
import { NotificationProvider } from './NotificationProvider';
import { UserData } from './UserData';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a class of any constructor shape is a lookup key
type StateType<T> = abstract new (...args: any[]) => T;

export interface SharedStateFactories {
  connectivity(): ConnectivityProvider;
  notifications(): NotificationProvider;
  darkTheme(): DarkThemeProvider;
  languages(): LanguageProvider;
  members(): MemberProvider;
  userData(state: SharedState): UserData;
}

/**
 * The six shared state objects, registered above the navigator in this order. Each is made
 * the first time it is looked up by its type and is then the only instance for the life of
 * the process, so every route change and the no-internet screen leave them in place.
 */
export class SharedState {
  private readonly registrations: ReadonlyArray<readonly [StateType<Observable>, () => Observable]>;
  private readonly instances = new Map<StateType<Observable>, Observable>();

  constructor(factories: SharedStateFactories) {
    this.registrations = [
      [ConnectivityProvider, () => factories.connectivity()],
      [NotificationProvider, () => factories.notifications()],
      [DarkThemeProvider, () => factories.darkTheme()],
      [LanguageProvider, () => factories.languages()],
      [MemberProvider, () => factories.members()],
      [UserData, () => factories.userData(this)],
    ];
  }

  /** The registered types, in registration order. */
  get types(): readonly StateType<Observable>[] {
    return this.registrations.map(([type]) => type);
  }

  get<T extends Observable>(type: StateType<T>): T {
    let instance = this.instances.get(type);
    if (instance === undefined) {
      const registration = this.registrations.find(([registered]) => registered === type);
      if (registration === undefined) throw new Error(`${type.name} is not a shared state object`);
      instance = registration[1]();
      this.instances.set(type, instance);
    }
    return instance as T;
  }
}
