import { alertNetworkFailure, getBuffByIds, getXinfaInfo } from '../shell/api';
import { isRecord } from '../engine/jsonRecord';

/** Which request of the two failed: without the info no buff request is sent either. */
export type ExtrasFailure = 'info' | 'buffs';

type Extras = {
  onXinfaInfo: (info: Record<string, unknown>) => void;
  onRecBuffs: (buffs: Record<string, unknown>[]) => void;
  /** A request that failed, or answered with nothing usable, after its one alert. */
  onFailed: (failure: ExtrasFailure) => void;
  /** Aborted once the screen has closed: its requests then show and hand back nothing. */
  signal: AbortSignal;
};

// The method's info first, then its recommended buffs; a failed info request sends no buff request.
export async function loadXinfaExtras(enName: string, extras: Extras): Promise<void> {
  const { signal } = extras;
  const info = await getXinfaInfo<unknown>(enName, { signal });
  if (signal.aborted || info.status === 'refused') return;
  if (info.status === 'failed') return extras.onFailed('info');
  const recBuffIds = isRecord(info.data) ? info.data.rec_buff_id : undefined;
  if (!isRecord(info.data) || !Array.isArray(recBuffIds)) {
    alertNetworkFailure();
    return extras.onFailed('info');
  }
  extras.onXinfaInfo(info.data);

  const buffs = await getBuffByIds<unknown>(recBuffIds as (string | number)[], { signal });
  if (signal.aborted || buffs.status === 'refused') return;
  if (buffs.status === 'failed') return extras.onFailed('buffs');
  if (!Array.isArray(buffs.data)) {
    alertNetworkFailure();
    return extras.onFailed('buffs');
  }
  extras.onRecBuffs(buffs.data.filter(isRecommendedBuff));
}

// Types 0 and 1 are the talents and common buffs the picker offers.
function isRecommendedBuff(buff: unknown): buff is Record<string, unknown> {
  if (!isRecord(buff)) return false;
  return buff.type === 0 || buff.type === 1 || buff.type === '0' || buff.type === '1';
}
