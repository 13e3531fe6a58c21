/** How long a caller is asked to wait when a store or the token check does not answer. */
export const DEFAULT_RETRY_AFTER_SECONDS = 5;

/** A dependency of the service did not answer: the request may work again after `retryAfterSeconds`. */
export class ServiceUnavailable extends Error {
  constructor(
    message: string,
    readonly retryAfterSeconds = DEFAULT_RETRY_AFTER_SECONDS,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'ServiceUnavailable';
  }
}

/**
 * The wait an error asks for, read off its `retryAfterSeconds` (this module's errors, and the
 * database's own refusal of work while its pool is full, carry one); undefined for any other error.
 */
export function retryAfterOf(error: unknown): number | undefined {
  const seconds = (error as { retryAfterSeconds?: unknown } | null)?.retryAfterSeconds;
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? Math.ceil(seconds) : undefined;
}
