import { alertNetworkFailure, getBuffByIds, getXinfaInfo } from '../shell/api';
import { isRecord } from '../engine/jsonRecord';

type Extras = {
  onXinfaInfo: (info: Record<string, unknown>) => void;
  onRecBuffs: (buffs: Record<string, unknown>[]) => void;
  /** Aborted once the screen has closed: its requests then show and hand back nothing. */
  signal: AbortSignal;
};

// The method's info first, then its recommended buffs; a failed info request sends no buff request.
export async function loadXinfaExtras(enName: string, extras: Extras): Promise<void> {
  const { signal } = extras;
  const info = await getXinfaInfo<unknown>(enName, { signal });
  if (signal.aborted || info.status !== 'ok') return;
  const recBuffIds = isRecord(info.data) ? info.data.rec_buff_id : undefined;
  if (!isRecord(info.data) || !Array.isArray(recBuffIds)) {
    alertNetworkFailure();
    return;
  }
  extras.onXinfaInfo(info.data);

  const buffs = await getBuffByIds<unknown>(recBuffIds as (string | number)[], { signal });
  if (signal.aborted || buffs.status !== 'ok') return;
  if (!Array.isArray(buffs.data)) {
    alertNetworkFailure();
    return;
  }
  extras.onRecBuffs(buffs.data.filter(isRecommendedBuff));
}

// Types 0 and 1 are the talents and common buffs the picker offers.
function isRecommendedBuff(buff: unknown): buff is Record<string, unknown> {
  if (!isRecord(buff)) return false;
  return buff.type === 0 || buff.type === 1 || buff.type === '0' || buff.type === '1';
}
