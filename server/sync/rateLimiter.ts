// Per address, in this process's memory: a token bucket that refills steadily, so a device
// syncing as it should never meets it, while a loop of requests is held to the rate.

export type RateLimit = {
  /** Requests an address may make at once after being quiet. */
  burst: number;
  /** Requests an address may keep making per minute. */
  perMinute: number;
};

type Bucket = { tokens: number; at: number };

// Past this many addresses, those whose buckets are full again are forgotten, so a flood of
// addresses cannot grow the map without end.
const maxTrackedAddresses = 50_000;

export class RateLimiter {
  private readonly buckets = new Map<string, Bucket>();
  private readonly perMs: number;

  constructor(
    private readonly limit: RateLimit,
    private readonly now: () => number = Date.now,
  ) {
    this.perMs = limit.perMinute / 60_000;
  }

  /** Takes one request's token: 0 if granted, else the whole seconds to wait before retrying. */
  take(address: string): number {
    const now = this.now();
    const bucket = this.refilled(this.buckets.get(address), now);
    if (bucket.tokens >= 1) {
      bucket.tokens -= 1;
      this.remember(address, bucket, now);
      return 0;
    }
    this.remember(address, bucket, now);
    return Math.max(1, Math.ceil((1 - bucket.tokens) / this.perMs / 1000));
  }

  private refilled(bucket: Bucket | undefined, now: number): Bucket {
    if (!bucket) return { tokens: this.limit.burst, at: now };
    const tokens = Math.min(this.limit.burst, bucket.tokens + (now - bucket.at) * this.perMs);
    return { tokens, at: now };
  }

  private remember(address: string, bucket: Bucket, now: number): void {
    this.buckets.set(address, bucket);
    if (this.buckets.size <= maxTrackedAddresses) return;
    for (const [key, kept] of this.buckets) {
      if (this.refilled(kept, now).tokens >= this.limit.burst) this.buckets.delete(key);
    }
  }
}
