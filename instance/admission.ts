/** What the server lets in at once: each client's pace, and the bodies being read over all. */

/** Seconds until the client may send again, or 0 when it may now. */
export type RateLimiter = (client: string) => number;

/** Addresses remembered before those that have earned their whole burst back are forgotten. */
const REMEMBERED_CLIENTS = 10_000;

/**
 * A bucket of `burst` requests a client, filled again at `perSecond`: a client may send a burst
 * at once and keep to that pace after it.
 */
export function createRateLimiter(
  { burst, perSecond }: { burst: number; perSecond: number },
  clock: () => number = () => performance.now(),
): RateLimiter {
  const buckets = new Map<string, { tokens: number; at: number }>();
  const tokensOf = (bucket: { tokens: number; at: number }, now: number) =>
    Math.min(burst, bucket.tokens + ((now - bucket.at) / 1000) * perSecond);
  return (client) => {
    const now = clock();
    if (buckets.size >= REMEMBERED_CLIENTS) {
      for (const [key, bucket] of buckets) if (tokensOf(bucket, now) >= burst) buckets.delete(key);
    }
    const bucket = buckets.get(client) ?? { tokens: burst, at: now };
    const tokens = tokensOf(bucket, now);
    if (tokens < 1) return Math.max(1, Math.ceil((1 - tokens) / perSecond));
    buckets.set(client, { tokens: tokens - 1, at: now });
    return 0;
  };
}

/** Bytes of bodies being read, over every request: one takes its share, or is turned away. */
export function createUploadBudget(budget: number) {
  let inFlight = 0;
  return {
    /** Takes `bytes` of the budget; the result gives them back, undefined when they do not fit. */
    take(bytes: number): (() => void) | undefined {
      if (inFlight + bytes > budget) return undefined;
      inFlight += bytes;
      let given = false;
      return () => {
        if (given) return;
        given = true;
        inFlight -= bytes;
      };
    },
  };
}
