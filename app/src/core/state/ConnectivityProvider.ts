import type { ForegroundSignal, ReachabilityProbe, Unsubscribe } from '@/core/ports';
import { Observable } from './Observable';

export const PROBE_INTERVAL_MS = 5000;

/**
 * Keeps `isConnected`: whether the last probe result that arrived was a status 200.
 * Probes may overlap when one takes longer than the interval; each result is compared with
 * the flag as it stands when that result arrives, so the flag follows the latest arrival.
 * While the app is away (in the background, a hidden browser tab) it does not probe; when it
 * comes back it probes at once and every 5 seconds from then.
 *
 * A probe runs 5 seconds after the last sign that the device is online: the previous probe's
 * start, or an answer to another of the app's requests (`answerArrived`). An app that has
 * just heard from its service is online, as a probe would find, so the probe waits for a
 * quiet 5 seconds; the longest time without a sign stays 5 seconds, as with a probe every 5.
 *
 * Given `startAfter`, the probing starts once it settles (the app's first screen drawn): the
 * probe's request, to an address of its own, would otherwise compete with that screen's first
 * requests on a slow connection. Until then the flag is true, as it is until any first answer.
 */
export class ConnectivityProvider extends Observable {
  private connected = true;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly stopFollowing: Unsubscribe;
  private started = false;
  private disposed = false;

  constructor(
    private readonly probe: ReachabilityProbe,
    foreground: ForegroundSignal,
    startAfter?: Promise<void>,
  ) {
    super();
    this.stopFollowing = foreground.onChange((shown) => {
      if (!this.started) return;
      if (shown) this.startProbing();
      else this.stopProbing();
    });
    const start = () => {
      if (this.disposed) return;
      this.started = true;
      if (foreground.isForeground()) this.startProbing();
    };
    if (startAfter === undefined) start();
    else void startAfter.then(start);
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

  /**
   * Another request of the app's was answered just now: the next probe waits 5 seconds from
   * here. Only while connected and probing: the way back from "not connected" is a probe's
   * result, which the no-internet screen waits for.
   */
  answerArrived(): void {
    if (this.connected && this.timer !== undefined) this.probeLater();
  }

  private startProbing(): void {
    void this.checkAndUpdateConnectionStatus();
    this.probeLater();
  }

  private probeLater(): void {
    this.stopProbing();
    this.timer = setTimeout(() => this.startProbing(), PROBE_INTERVAL_MS);
  }

  private stopProbing(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  dispose(): void {
    this.disposed = true;
    this.stopProbing();
    this.stopFollowing();
  }
}
