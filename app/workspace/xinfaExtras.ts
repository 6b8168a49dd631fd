import { alertNetworkFailure, getBuffByIds, getXinfaInfo } from '../shell/api';

type Extras = {
  onXinfaInfo: (info: Record<string, unknown>) => void;
  onRecBuffs: (buffs: Record<string, unknown>[]) => void;
  /** False once the screen has closed: late replies are dropped. */
  isOpen: () => boolean;
};

// The method's info first, then its recommended buffs; a failed info request sends no buff request.
export async function loadXinfaExtras(enName: string, extras: Extras): Promise<void> {
  const info = await getXinfaInfo<unknown>(enName);
  if (!extras.isOpen() || info.status !== 'ok') return;
  const recBuffIds = isRecord(info.data) ? info.data.rec_buff_id : undefined;
  if (!isRecord(info.data) || !Array.isArray(recBuffIds)) {
    alertNetworkFailure();
    return;
  }
  extras.onXinfaInfo(info.data);

  const buffs = await getBuffByIds<unknown>(recBuffIds as (string | number)[]);
  if (!extras.isOpen() || buffs.status !== 'ok') return;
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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
