import { actionMessages } from '@/core/actionMessages';
import { coreMessages } from '@/core/messages';
import { decodeField, storeRefusal } from '@/core/models/storedField';
import { TimeoutError, withTimeout } from '@/core/timeout';
import type { MemberContext } from './memberContext';
import { translate } from '@/core/i18n/translate';

/** The user's own invitation code, and joining another user's circle with theirs. */
export class InvitationCodeState {
  private code = '';

  constructor(private readonly context: MemberContext) {}

  get invitationCode(): string {
    return this.code;
  }

  /**
   * The code just reserved for the user. A read of the profile right after the reservation may
   * not carry it yet: the store can answer from a listener that has not seen the change.
   */
  setGeneratedInvitationCode(uid: string, code: string): void {
    // A generation that ends after its user has signed out is nobody's to show.
    if (this.context.uid !== uid) return;
    this.code = code;
    this.context.notify();
  }

  async fetchInvitationCode(): Promise<void> {
    const { ports } = this.context;
    const user = ports.auth.currentUser();
    const generation = this.context.current;
    if (user !== null) {
      try {
        const fields = await ports.store.readUser(user.uid);
        // The code of a user who has signed out meanwhile is nobody's to show.
        if (!this.context.isCurrent(generation) || ports.auth.currentUser()?.uid !== user.uid) return;
        if (fields !== null) {
          const stored = decodeField(fields, 'invitationCode', 'text', storeRefusal, { ifNull: null });
          if (stored === null) return;
          // A code is set once; a read that does not carry it yet (see above) keeps the one known.
          if (stored !== '' || this.code === '') this.code = stored;
        }
      } catch (error) {
        ports.log.error('Error loading the invitation code: ', error);
        return;
      }
    }
    this.context.notify();
  }

  /** Joins the circle of the code's owner; reports every outcome itself and never rejects. */
  async addMemberForInvitationCode(code: string, email: string, name: string): Promise<void> {
    const { store, messages, log } = this.context.ports;
    const ownUid = this.context.uid;
    try {
      const inviter = await withTimeout(store.findInviter(code));
      if (inviter === null) {
        messages.toastError(translate(actionMessages.circle.noInviter(code)));
        log.debug(`No user found with invitation code ${code}`);
        return;
      }
      if (ownUid === undefined) throw new Error('no user is loaded');
      // One write with the end of `isNew`: a join that fails leaves the user free to try again.
      await store.joinCircle(ownUid, inviter, code, { email, name });
      messages.toastSuccess(translate(actionMessages.circle.joined));
      log.debug(`Member added successfully for invitation code ${code}`);
    } catch (error) {
      if (error instanceof TimeoutError) {
        messages.toastError(translate(coreMessages.timeout));
        log.debug(`Timeout: ${String(error)}`);
      } else {
        messages.toastError(translate(actionMessages.circle.joinFailed(code)));
        log.error(`Error adding member for invitation code ${code}: `, error);
      }
    }
  }

  reset(): void {
    this.code = '';
  }
}
