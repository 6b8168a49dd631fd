// What a fixed amount of each rating is worth to the search's target on the setup as it stands:
// the setup's finished sums with that rating raised, as a piece would raise it, through the
// calculation's own conversions. Caps and conversions bite, so the weights belong to this setup.
import { primaryAttrKeys, type ResAttrField } from '../attrVocabulary';
import { finishedSums, resultsOfSums, emptyResAttr } from '../calculate';
import { resultKeysFor } from '../resultKeys';
import type { SearchTarget } from '../searchVocabulary/searchTypes';
import { targetValue } from '../searchVocabulary/targetValue';
import type { Scheme } from '../types';

/** A rating raised by `amount` on the equipment side; shown where the method's table reads `rows`. */
type StatProbe = {
  key: string;
  amount: number;
  label: string;
  /** The method's rows it is listed for; empty: every method. */
  rows: readonly ResAttrField[];
};

const ratingAmount = 100;
const primaryAmount = 10;

const primaryNames = {
  body: '体质',
  spirit: '根骨',
  strength: '力道',
  agility: '身法',
  spunk: '元气',
} as const satisfies Record<(typeof primaryAttrKeys)[number], string>;

/** Every probe, in the order equal weights keep. */
export const statProbes: readonly StatProbe[] = [
  { key: 'crit', amount: ratingAmount, label: '会心等级', rows: ['crit'] },
  { key: 'critEffect', amount: ratingAmount, label: '会心效果等级', rows: ['critEffect'] },
  { key: 'overcome', amount: ratingAmount, label: '破防等级', rows: ['overcome', 'overcomeRate'] },
  { key: 'acce', amount: ratingAmount, label: '加速等级', rows: ['acce', 'acceRate'] },
  { key: 'hit', amount: ratingAmount, label: '命中等级', rows: ['hit'] },
  { key: 'strain', amount: ratingAmount, label: '无双等级', rows: ['strain'] },
  { key: 'heal', amount: ratingAmount, label: '治疗成效', rows: ['heal', 'basicHeal'] },
  { key: 'physicsShield', amount: ratingAmount, label: '外功防御等级', rows: ['physicsShield'] },
  { key: 'magicShield', amount: ratingAmount, label: '内功防御等级', rows: ['magicShield'] },
  { key: 'dodge', amount: ratingAmount, label: '闪避等级', rows: ['dodge'] },
  { key: 'parryBase', amount: ratingAmount, label: '招架等级', rows: ['parryBase'] },
  { key: 'parryValue', amount: ratingAmount, label: '拆招等级', rows: ['parryValue'] },
  { key: 'toughness', amount: ratingAmount, label: '御劲等级', rows: ['toughness'] },
  { key: 'huajing', amount: ratingAmount, label: '化劲等级', rows: ['huajing'] },
  ...primaryAttrKeys.map((key) => ({
    key,
    amount: primaryAmount,
    label: primaryNames[key],
    rows: [],
  })),
  { key: 'attack', amount: ratingAmount, label: '攻击', rows: [] },
];

export type StatWeight = {
  key: string;
  amount: number;
  label: string;
  /** What the target gains with `amount` more of the rating. */
  gain: number;
  /** `gain` over the best gain of the list; null when no rating gains anything. */
  relative: number | null;
};

/** The probes the method's table reads, best gain first; equal gains keep the probes' order. */
export function statWeights(scheme: Scheme, target: SearchTarget): StatWeight[] {
  const xinfaKey = String(scheme.xinfa?.en_name ?? '');
  const shown = new Set<ResAttrField>(resultKeysFor(xinfaKey));
  const sums = finishedSums(scheme);
  const out = emptyResAttr();
  const current = targetValue(resultsOfSums(sums, out), target);
  const weights = statProbes
    .filter((probe) => probe.rows.length === 0 || probe.rows.some((row) => shown.has(row)))
    .map(({ key, amount, label }) => {
      const equipSum = { ...sums.equipSum } as Record<string, number>;
      equipSum[key] += amount;
      const raised = { ...sums, equipSum: equipSum as typeof sums.equipSum };
      const gain = targetValue(resultsOfSums(raised, out), target) - current;
      return { key, amount, label, gain, relative: null as number | null };
    })
    .sort((a, b) => b.gain - a.gain);
  const best = weights[0]?.gain ?? 0;
  if (best > 0) for (const weight of weights) weight.relative = weight.gain / best;
  return weights;
}
