/** A JSON object as the server or the store delivers it, read member by member. */
export type JsonRecord = Record<string, unknown>;

/** Not null, not a list: an object whose members can be read. */
export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
