import type { PreparedBody } from './preparedBody';

export type ReplyCacheLimits = {
  /** Replies kept at most, and addresses remembered at most. */
  maxEntries: number;
  /** Bytes the kept replies and addresses may come to, replies counted at their most. */
  maxBytes: number;
};

/**
 * Every answer the shipped data can give comes to about 5 MB, each with its compressed forms:
 * these keep all of them with room for an operator's larger data, and nothing more.
 */
export const defaultReplyCacheLimits: ReplyCacheLimits = {
  maxEntries: 4096,
  maxBytes: 64 * 1024 * 1024,
};

type Kept<Value> = { value: Value; bytes: number };

/**
 * Entries in the order of their last use, within a count and a size: the least recently used
 * makes room for a new one.
 */
class LeastRecentlyUsed<Value> {
  private readonly entries = new Map<string, Kept<Value>>();
  bytes = 0;

  get size(): number {
    return this.entries.size;
  }

  get(key: string): Value | undefined {
    const kept = this.entries.get(key);
    if (!kept) return undefined;
    // Moved to the newest place, so that eviction from the front spares it.
    this.entries.delete(key);
    this.entries.set(key, kept);
    return kept.value;
  }

  set(key: string, value: Value, bytes: number): void {
    this.delete(key);
    this.entries.set(key, { value, bytes });
    this.bytes += bytes;
  }

  /** Evicts the oldest entry; false when there is none. */
  evictOldest(): boolean {
    const oldest = this.entries.keys().next();
    if (oldest.done) return false;
    this.delete(oldest.value);
    return true;
  }

  delete(key: string): void {
    const kept = this.entries.get(key);
    if (!kept) return;
    this.entries.delete(key);
    this.bytes -= kept.bytes;
  }

  clear(): void {
    this.entries.clear();
    this.bytes = 0;
  }
}

// A string is held as UTF-16 code units.
const stringBytes = (text: string) => 2 * text.length;

/**
 * Prepared replies by the question they answer, kept until the data changes. Beside them, the
 * addresses that asked each question, so that an address seen before is answered without its
 * query being parsed and checked again. Many addresses spell one question; they cost a few
 * bytes each and never push out a reply.
 */
export class ReplyCache {
  private readonly replies = new LeastRecentlyUsed<PreparedBody>();
  private readonly addresses = new LeastRecentlyUsed<string>();

  constructor(readonly limits: ReplyCacheLimits = defaultReplyCacheLimits) {}

  /** What the kept replies and addresses come to, as counted against `maxBytes`. */
  get byteLength(): number {
    return this.replies.bytes + this.addresses.bytes;
  }

  /** How many replies are kept. */
  get size(): number {
    return this.replies.size;
  }

  get(question: string): PreparedBody | undefined {
    return this.replies.get(question);
  }

  /** The reply to the question this address asked when last answered. */
  getByAddress(address: string): PreparedBody | undefined {
    const question = this.addresses.get(address);
    if (question === undefined) return undefined;
    const reply = this.replies.get(question);
    if (!reply) this.addresses.delete(address);
    return reply;
  }

  set(question: string, reply: PreparedBody): void {
    this.replies.delete(question);
    const bytes = reply.maxByteLength + stringBytes(question);
    // A reply larger than the whole budget would only empty the cache for itself.
    if (bytes > this.limits.maxBytes || this.limits.maxEntries === 0) return;
    while (this.replies.size >= this.limits.maxEntries) this.replies.evictOldest();
    // Other replies go first; addresses only when there are none left.
    while (this.byteLength + bytes > this.limits.maxBytes) {
      if (!this.replies.evictOldest()) this.addresses.evictOldest();
    }
    this.replies.set(question, reply, bytes);
  }

  /** Remembers that this address asks this question, whose reply is kept. */
  setAddress(address: string, question: string): void {
    this.addresses.delete(address);
    const bytes = stringBytes(address) + stringBytes(question);
    if (this.limits.maxEntries === 0) return;
    while (this.addresses.size >= this.limits.maxEntries) this.addresses.evictOldest();
    while (this.byteLength + bytes > this.limits.maxBytes) {
      if (!this.addresses.evictOldest()) return;
    }
    this.addresses.set(address, question, bytes);
  }

  clear(): void {
    this.replies.clear();
    this.addresses.clear();
  }
}
