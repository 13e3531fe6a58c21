import { Observable } from '../../core/state/Observable';

/** The platform's short toast duration. */
export const TOAST_MS = 2000;

export interface Toast {
  readonly id: number;
  readonly message: string;
  readonly backgroundColor: string;
}

/** Toasts belong to no screen: a newer one replaces the one shown. */
class Toaster extends Observable {
  private shown: Toast | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  get current(): Toast | undefined {
    return this.shown;
  }

  show(message: string, backgroundColor: string): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.shown = { id: this.nextId++, message, backgroundColor };
    this.timer = setTimeout(() => {
      this.shown = undefined;
      this.notify();
    }, TOAST_MS);
    this.notify();
  }
}

export const toaster = new Toaster();
