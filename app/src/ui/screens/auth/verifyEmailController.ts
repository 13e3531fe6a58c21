import type { AuthPort, AuthUser, Log } from '@/core/ports';
import { Observable } from '@/core/state/Observable';
import { authTexts } from '@/ui/texts/authTexts';
import { translate } from '@/core/i18n/translate';

export const RESEND_COOL_DOWN_S = 70;
export const VERIFICATION_CHECK_MS = 2000;

export interface VerifyEmailDependencies {
  auth: AuthPort;
  /** Loads the verified user's mining state and profile; true once done. */
  handleLogin(uid: string): Promise<boolean>;
  showSuccess(message: string): void;
  showError(message: string): void;
  log: Log;
  /** The verified user's way on: the main screen. */
  goHome(): void;
  /** Nobody is signed in any more: the login screen alone. */
  backToLogin(): void;
  /** After signing out: this screen replaced with the login screen. */
  replaceWithLogin(): void;
}

/**
 * The verification screen's state and timers, apart from the screen so that the cool-down
 * and the check can run under fake timers. `dispose` stops both timers when the screen goes.
 */
export class VerifyEmailController extends Observable {
  isVerified = false;
  canResend = false;
  isFirstSend = true;
  countdown = RESEND_COOL_DOWN_S;
  private authUser: AuthUser | null = null;
  private verificationTimer: ReturnType<typeof setInterval> | undefined;
  private countdownTimer: ReturnType<typeof setInterval> | undefined;
  private actedOnVerification = false;
  private disposed = false;

  constructor(private readonly deps: VerifyEmailDependencies) {
    super();
  }

  /** The address the e-mail goes to, as the screen shows it. */
  get email(): string {
    return this.authUser?.email ?? '';
  }

  start(): void {
    this.authUser = this.deps.auth.currentUser();
    this.isVerified = this.authUser?.emailVerified ?? false;
    this.notify();
    this._startVerificationCheck();
    if (!this.isVerified) this._sendVerificationEmail();
  }

  dispose(): void {
    this.disposed = true;
    clearInterval(this.verificationTimer);
    clearInterval(this.countdownTimer);
  }

  /**
   * Starts a send and returns at once. Either way the cool-down starts (a failure is often
   * the service's own limit on sends); a failed send says so instead of claiming success.
   */
  _sendVerificationEmail(): void {
    if (this.deps.auth.currentUser() === null) {
      this.deps.backToLogin();
      return;
    }
    const sent = () => {
      if (this.disposed) return;
      this._startTimer();
      if (this.isFirstSend) {
        this.deps.showSuccess(translate(authTexts.verify.sent));
        this.isFirstSend = false;
        this.notify();
      } else {
        this.deps.showSuccess(translate(authTexts.verify.sentAgain));
      }
    };
    const failed = (error: unknown) => {
      this.deps.log.error('Error sending the verification email: ', error);
      if (this.disposed) return;
      this._startTimer();
      this.deps.showError(translate(authTexts.verify.sendFailed));
    };
    this.deps.auth.sendEmailVerification().then(sent, failed);
  }

  _startTimer(): void {
    this.canResend = false;
    clearInterval(this.countdownTimer);
    this.countdownTimer = setInterval(() => {
      this.countdown -= 1;
      if (this.countdown <= 0) {
        clearInterval(this.countdownTimer);
        this.countdown = RESEND_COOL_DOWN_S;
        this.canResend = true;
      }
      this.notify();
    }, 1000);
    this.notify();
  }

  _startVerificationCheck(): void {
    this.verificationTimer = setInterval(() => void this.checkOnce(), VERIFICATION_CHECK_MS);
  }

  /**
   * One tick: the flag acted on is the one read before the reload, so a verification that
   * this tick's reload brings in is acted on at the next tick. Ticks may overlap; only the
   * first to find the user verified acts.
   */
  private async checkOnce(): Promise<void> {
    const user = this.deps.auth.currentUser();
    if (user === null) return;
    try {
      await this.deps.auth.reloadUser();
    } catch {
      return;
    }
    if (!user.emailVerified || this.actedOnVerification || this.disposed) return;
    this.actedOnVerification = true;
    if (!(await this.deps.handleLogin(this.authUser?.uid ?? user.uid))) return;
    clearInterval(this.verificationTimer);
    if (this.disposed) return;
    this.isVerified = true;
    this.notify();
    this.deps.goHome();
  }

  /** Signs out and leaves for the login screen; a failed sign-out is told and the screen stays. */
  async signOut(): Promise<void> {
    try {
      await this.deps.auth.signOut();
    } catch (error) {
      this.deps.log.error('Error signing out: ', error);
      this.deps.showError(translate(authTexts.verify.signOutFailed));
      return;
    }
    this.deps.replaceWithLogin();
  }
}
