import type { ReachabilityProbe } from '@/core/ports';
import { Observable } from './Observable';

export const PROBE_INTERVAL_MS = 5000;

/**
 * Keeps `isConnected`: whether the last probe result that arrived was a status 200.
 * Probes may overlap when one takes longer than the interval; each result is compared with
 * the flag as it stands when that result arrives, so the flag follows the latest arrival.
 */
export class ConnectivityProvider extends Observable {
  private connected = true;
  private readonly timer: ReturnType<typeof setInterval>;

  constructor(private readonly probe: ReachabilityProbe) {
    super();
    void this.checkAndUpdateConnectionStatus();
    this.timer = setInterval(() => void this.checkAndUpdateConnectionStatus(), PROBE_INTERVAL_MS);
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

  dispose(): void {
    clearInterval(this.timer);
  }
}
