/** Reply bodies by query; the data is read-only, so a body never goes stale while the server runs. */
export class ReplyCache {
  private readonly bodies = new Map<string, Buffer>();

  constructor(private readonly maxEntries = 4096) {}

  get(key: string, build: () => Buffer): Buffer {
    const cached = this.bodies.get(key);
    if (cached) return cached;
    const body = build();
    this.set(key, body);
    return body;
  }

  /** The body stored under a key, if any, without building one. */
  peek(key: string): Buffer | undefined {
    return this.bodies.get(key);
  }

  set(key: string, body: Buffer): void {
    // Odd query combinations must not grow memory without end: drop the oldest body.
    if (this.bodies.size >= this.maxEntries) {
      const oldest = this.bodies.keys().next().value;
      if (oldest !== undefined) this.bodies.delete(oldest);
    }
    this.bodies.set(key, body);
  }

  get size(): number {
    return this.bodies.size;
  }
}
