import type { ReactNode } from 'react';
import { Observable } from '@/core/state/Observable';

/** How long a banner stays before it slides away. */
export const BANNER_MS = 10_000;

/** The one banner shown above every screen; a new one replaces it. */
class BannerStore extends Observable {
  private shown: { id: number; content: ReactNode } | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  get current(): { id: number; content: ReactNode } | undefined {
    return this.shown;
  }

  show(content: ReactNode): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.shown = { id: this.nextId++, content };
    this.timer = setTimeout(() => this.hide(), BANNER_MS);
    this.notify();
  }

  hide(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.shown === undefined) return;
    this.shown = undefined;
    this.notify();
  }
}

export const bannerStore = new BannerStore();
