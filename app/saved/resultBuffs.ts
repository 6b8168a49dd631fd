export type ResultBuff = { id?: unknown; icon_id?: unknown; [member: string]: unknown };

const WHOLE_NUMBER = /^\d+$/;

// Cleared buffs stay in the map as null and show nothing; numeric ids rise, the rest keep their order.
export function buffsInOrder(buffs: Record<string, unknown> | null | undefined): ResultBuff[] {
  if (buffs === null || typeof buffs !== 'object') return [];
  const chosen = Object.entries(buffs).filter(
    (entry): entry is [string, ResultBuff] => typeof entry[1] === 'object' && entry[1] !== null,
  );
  const numbered = chosen
    .filter(([id]) => WHOLE_NUMBER.test(id))
    .sort(([a], [b]) => Number(a) - Number(b));
  const others = chosen.filter(([id]) => !WHOLE_NUMBER.test(id));
  return [...numbered, ...others].map(([, buff]) => buff);
}
