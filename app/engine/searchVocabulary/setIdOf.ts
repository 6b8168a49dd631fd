// Which set a piece belongs to, read as the calculation reads it, so that the search and the advice
// count a piece's set exactly where the calculation adds its bonus.
import { isRecord } from '../jsonRecord';
import type { EquipRecord } from '../types';

/** The set a worn piece joins, as the calculation reads it, or null. */
export function setIdOf(piece: EquipRecord): string | null {
  const texiao = piece.texiao;
  if (!isRecord(texiao) || texiao.type !== 'Collection') return null;
  const id = texiao.id;
  if (id === undefined || id === null || id === 0 || id === '' || id === '0') return null;
  return String(id);
}
