import { Observable } from '@/core/state/Observable';

/** The platform's short toast duration. */
export const TOAST_MS = 2000;

export interface Toast {
  readonly id: number;
  readonly message: string;
  readonly backgroundColor: string;
}

export interface ToastOptions {
  /**
   * The message announces the closing of the screen that shows it ("Password successfully
   * changed" as the change screen closes itself): it stays for the screen that the close
   * uncovers, and ends when that one goes in its turn.
   */
  readonly announcesClose?: boolean;
}

interface ShownToast {
  toast: Toast;
  /** The screen it belongs to; it ends when that screen is no longer the one shown. */
  screen: string | undefined;
  /** It moves on once, to the screen shown after its own screen has closed. */
  movesOnWithClose: boolean;
}

/**
 * The app's one toast at a time: a newer one replaces the one shown. A toast belongs to the
 * screen that showed it and ends with it, or after the short duration, whichever comes first.
 */
export class Toaster extends Observable {
  private shown: ShownToast | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private screenShown: () => string | undefined = () => undefined;

  get current(): Toast | undefined {
    return this.shown?.toast;
  }

  /** Tells the toaster how to name the screen shown now. */
  followScreens(screenShown: () => string | undefined): void {
    this.screenShown = screenShown;
  }

  /** Ends the toast of a screen that is no longer shown; an announced close hands it to the next. */
  screenChanged(): void {
    const shown = this.shown;
    const now = this.screenShown();
    if (shown === undefined || shown.screen === now) return;
    if (shown.movesOnWithClose) {
      shown.screen = now;
      shown.movesOnWithClose = false;
    } else {
      this.end();
    }
  }

  show(message: string, backgroundColor: string, { announcesClose = false }: ToastOptions = {}): void {
    this.clearTimer();
    this.shown = {
      toast: { id: this.nextId++, message, backgroundColor },
      screen: this.screenShown(),
      movesOnWithClose: announcesClose,
    };
    this.timer = setTimeout(() => this.end(), TOAST_MS);
    this.notify();
  }

  private end(): void {
    this.clearTimer();
    this.shown = undefined;
    this.notify();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

export const toaster = new Toaster();
