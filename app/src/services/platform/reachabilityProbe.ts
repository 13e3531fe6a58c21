import type { ReachabilityProbe } from '@/core/ports';

/**
 * A HEAD request to the probe address, never from a cache. In the browser the address must
 * answer cross-origin requests (the embedded stack's probe sends Access-Control-Allow-Origin).
 */
export function createReachabilityProbe(url: string): ReachabilityProbe {
  return async () => (await fetch(url, { method: 'HEAD', cache: 'no-store', redirect: 'manual' })).status;
}
