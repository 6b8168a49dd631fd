import type { PreparedBody } from './preparedBody';

/** Prepared replies by request address, kept until the data changes. */
export class ReplyCache {
  private readonly replies = new Map<string, PreparedBody>();

  constructor(private readonly maxEntries = 4096) {}

  get(key: string): PreparedBody | undefined {
    return this.replies.get(key);
  }

  set(key: string, reply: PreparedBody): void {
    // Odd query combinations must not grow memory without end: drop the oldest reply.
    if (this.replies.size >= this.maxEntries) {
      const oldest = this.replies.keys().next().value;
      if (oldest !== undefined) this.replies.delete(oldest);
    }
    this.replies.set(key, reply);
  }

  clear(): void {
    this.replies.clear();
  }
}
