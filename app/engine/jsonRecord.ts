/** A JSON object as the server or the store delivers it, read member by member. */
export type JsonRecord = Record<string, unknown>;

/** Not null, not a list: an object whose members can be read. */
export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A record of its own, all the way down, with nothing a stored setup could not hold: JSON keeps
 * the members' order, so the copy gives the same text as the record.
 */
export function copyRecord<T>(record: T): T {
  return JSON.parse(JSON.stringify(record)) as T;
}
