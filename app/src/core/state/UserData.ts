import { Observable } from './Observable';

/** The signed-in user's profile. */
export class UserData extends Observable {
  async fetchCurrentUser(): Promise<void> {
    // The profile document and its model arrive with the account screens.
  }
}
