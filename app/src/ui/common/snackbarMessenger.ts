import type { TextStyle, ViewStyle } from 'react-native';
import { Observable } from '@/core/state/Observable';
import type { AppColorTheme } from '@/ui/theme/AppTheme';

/** How long a snack bar stays when its caller names no duration, as the platform's messenger does. */
export const DEFAULT_SNACKBAR_MS = 4000;

export interface SnackBarLook {
  text: TextStyle;
  bar: ViewStyle;
  /** Margins of a floating bar; a bar without them sits at the bottom edge. */
  floating?: { left: number; right: number; top: number; bottom: number };
}

export interface SnackBar {
  readonly message: string;
  readonly durationMs: number;
  readonly look: (theme: AppColorTheme) => SnackBarLook;

}

interface QueuedBar {
  id: number;
  bar: SnackBar;
  /** The screen it was shown on, if any; it ends when that screen is no longer the one shown. */
  screen: string | undefined;
}

/**
 * The app's one snack-bar messenger. Bars wait in line behind the one shown; removing the
 * current bar shows the next at once. It only exists while a host displays it: without a
 * host (the no-internet screen is up) there is no messenger to show anything on. A bar
 * belongs to the screen it was shown on and ends when that screen goes.
 */
export class SnackbarMessenger extends Observable {
  private readonly queue: QueuedBar[] = [];
  private shown: QueuedBar | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private hosts = 0;
  private screenShown: () => string | undefined = () => undefined;

  get current(): { id: number; bar: SnackBar } | undefined {
    return this.shown;
  }

  get isMounted(): boolean {
    return this.hosts > 0;
  }

  attachHost(): () => void {
    this.hosts += 1;
    return () => {
      this.hosts -= 1;
      if (this.hosts === 0) this.reset();
    };
  }

  /** Tells the messenger how to name the screen shown now. */
  followScreens(screenShown: () => string | undefined): void {
    this.screenShown = screenShown;
  }

  /** Ends the bars, shown or waiting, of every screen other than the one shown now. */
  screenChanged(): void {
    const now = this.screenShown();
    this.endBars((screen) => screen !== now);
  }

  /** Ends the bars, shown or waiting, of the screen shown now, whose news a later outcome has overtaken. */
  endScreenBars(): void {
    const now = this.screenShown();
    this.endBars((screen) => screen === now);
  }

  private endBars(ofScreen: (screen: string | undefined) => boolean): void {
    const ends = (entry: QueuedBar) => ofScreen(entry.screen);
    for (let index = this.queue.length - 1; index >= 0; index -= 1) {
      if (ends(this.queue[index]!)) this.queue.splice(index, 1);
    }
    if (this.shown !== undefined && ends(this.shown)) this.removeCurrentSnackBar();
  }

  showSnackBar(bar: SnackBar): void {
    if (!this.isMounted) return;
    this.queue.push({ id: this.nextId++, bar, screen: this.screenShown()});
    if (this.shown === undefined) this.advance();
  }

  removeCurrentSnackBar(): void {
    if (this.shown === undefined) return;
    this.clearTimer();
    this.shown = undefined;
    this.advance();
  }

  private advance(): void {
    this.shown = this.queue.shift();
    if (this.shown !== undefined) {
      this.timer = setTimeout(() => this.removeCurrentSnackBar(), this.shown.bar.durationMs);
    }
    this.notify();
  }

  private reset(): void {
    this.clearTimer();
    this.queue.length = 0;
    this.shown = undefined;
    this.notify();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

export const snackbarMessenger = new SnackbarMessenger();
