import type { ForegroundSignal, ReachabilityProbe, Unsubscribe } from '@/core/ports';
import { Observable } from './Observable';

export const PROBE_INTERVAL_MS = 5000;

/**
 * Keeps `isConnected`: whether the last probe result that arrived was a status 200.
 * Probes may overlap when one takes longer than the interval; each result is compared with
 * the flag as it stands when that result arrives, so the flag follows the latest arrival.
 * While the app is away (in the background, a hidden browser tab) it does not probe; when it
 * comes back it probes at once and every 5 seconds from then.
 */
export class ConnectivityProvider extends Observable {
  private connected = true;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly stopFollowing: Unsubscribe;

  constructor(
    private readonly probe: ReachabilityProbe,
    foreground: ForegroundSignal,
  ) {
    super();
    this.stopFollowing = foreground.onChange((shown) => {
      if (shown) this.startProbing();
      else this.stopProbing();
    });
    if (foreground.isForeground()) this.startProbing();
  }

  get isConnected(): boolean {
    return this.connected;
  }

  async checkAndUpdateConnectionStatus(): Promise<void> {
    let result: boolean;
    try {
      result = (await this.probe()) === 200;
    } catch {
      result = false;
    }
    if (result !== this.connected) {
      this.connected = result;
      this.notify();
    }
  }

  private startProbing(): void {
    this.stopProbing();
    void this.checkAndUpdateConnectionStatus();
    this.timer = setInterval(() => void this.checkAndUpdateConnectionStatus(), PROBE_INTERVAL_MS);
  }

  private stopProbing(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  dispose(): void {
    this.stopProbing();
    this.stopFollowing();
  }
}
