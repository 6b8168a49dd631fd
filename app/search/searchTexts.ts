// The panel's words, and how its numbers are written.
import { resAttrCnName, type ResAttr, type ResAttrField } from '../engine/attrVocabulary';
import { displayRows } from '../engine/display';
import type { Suggestion } from '../engine/advice/adviceTypes';
import type {
  SearchMinimum,
  SearchOutcome,
  SearchProgress,
  SearchTarget,
  UnmetMinimum,
} from '../engine/searchVocabulary/searchTypes';
import { slotNames, type SlotKey } from '../engine/slotTables';
import { filterListByXinfa, type EquipFilter } from '../equipment/filterEquip';

export const SEARCH_TITLE = '寻优';
export const PROVEN_TEXT = '已找到最优';
export const CANCELLED_TEXT = '已取消：以下为目前找到的最好结果，未必最优';
export const FAILED_TEXT = '寻优失败，请重试';
export const NO_RESULT_TEXT = '没有可用的配装';
export const USE_RESULT_TEXT = '使用此配装';

/** The panel names both rings apart, as a screen reader does. */
export const searchSlotNames: Record<SlotKey, string> = slotNames;

const names: Partial<Record<ResAttrField, { name: string; isPercent: number }>> = resAttrCnName;

export function rowLabel(key: ResAttrField): string {
  return names[key]?.name ?? key;
}

/** Up to two decimals, without trailing zeros. */
export function shortNumber(value: number): string {
  return String(Math.round(value * 100) / 100);
}

function withPercent(key: ResAttrField, text: string): string {
  return names[key]?.isPercent === 1 ? `${text}%` : text;
}

/** A result's target value as the attribute table would show it, or a plain number for a sum. */
export function targetText(target: SearchTarget, attrs: ResAttr, value: number, xinfaKey: string) {
  if (target.kind === 'weighted') return shortNumber(value);
  const key = target.kind === 'row' ? target.key : 'score';
  return displayRows(attrs, xinfaKey).find((row) => row.key === key)?.value ?? shortNumber(value);
}

export function targetName(target: SearchTarget): string {
  if (target.kind === 'weighted') return '加权和';
  return target.kind === 'row' ? rowLabel(target.key) : rowLabel('score');
}

export function unmetText({ key, atLeast, highest }: UnmetMinimum): string {
  const reach = Number.isFinite(highest) ? withPercent(key, shortNumber(highest)) : '无';
  return `${rowLabel(key)} ≥ ${withPercent(key, shortNumber(atLeast))} 无法满足：可选部位最高只能达到 ${reach}`;
}

export function outcomeText(outcome: SearchOutcome): string {
  if (outcome.status === 'infeasible') return unmetText(outcome.unmet);
  if (outcome.status === 'cancelled') return CANCELLED_TEXT;
  return outcome.results.length > 0 ? PROVEN_TEXT : NO_RESULT_TEXT;
}

/** A count of setups, which runs to fifty digits: in 万 and 亿 while they read, then in powers of ten. */
export function countText(count: number): string {
  if (!Number.isFinite(count) || count < 1e5) return String(Math.round(count));
  if (count < 1e8) return `${shortNumber(count / 1e4)}万`;
  if (count < 1e12) return `${shortNumber(count / 1e8)}亿`;
  const [mantissa, power] = count.toExponential(1).split('e');
  return `${mantissa}×10^${Number(power)}`;
}

/** A time still to go, in whole seconds or minutes: an estimate reads no finer. */
export function remainingText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 90) return `约剩 ${seconds} 秒`;
  const minutes = Math.round(seconds / 60);
  return minutes < 90 ? `约剩 ${minutes} 分钟` : `约剩 ${shortNumber(minutes / 60)} 小时`;
}

export function progressText(progress: SearchProgress): string {
  const { decided, considered, pruned, evaluated, remainingMs } = progress;
  const left = remainingMs === null ? '' : `，${remainingText(remainingMs)}`;
  return (
    `已判定 ${Math.floor(decided * 100)}%${left}；算出 ${countText(evaluated)} 套配装，` +
    `覆盖 ${countText(considered)} 种组合，剪除 ${countText(pruned)} 种`
  );
}

/** The picker's filter in words, as the search applies it. */
export function filterText(filter: EquipFilter, xinfaKey: string): string {
  const checked = filterListByXinfa(xinfaKey)
    .filter((box) => filter[box.stateName])
    .map((box) => box.cn_desc);
  const range = `品质 ${filter.qualityValueStart}品 - ${filter.qualityValueEnd}品`;
  return `装备筛选同装备选择：${range}${checked.length > 0 ? `，${checked.join('、')}` : ''}`;
}

/** Slots left open that the search could not fill, and so kept as they are. */
export function keptText(slots: readonly SlotKey[]): string {
  return `${slots.map((slot) => searchSlotNames[slot]).join('、')}没有可选装备，保持不变`;
}

export const ADVICE_TITLE = '提升建议';
export const WEIGHTS_TITLE = '属性收益';
export const APPLY_TEXT = '应用';

/** A target's value as a number: with "%" where the target is one percentage row. */
export function valueText(target: SearchTarget, value: number): string {
  const text = shortNumber(value);
  return target.kind === 'row' ? withPercent(target.key, text) : text;
}

/** A gain with its sign, "+0" for none. */
export function gainText(target: SearchTarget, gain: number): string {
  const rounded = Math.round(gain * 100) / 100;
  const text = valueText(target, rounded);
  return rounded < 0 ? text : `+${text}`;
}

/** What one change does, as a line of the advice says it. */
export function changeText(suggestion: Suggestion): string {
  const { change, choice } = suggestion;
  switch (change.kind) {
    case 'refine':
      return `精炼 ${change.from}→${change.to}级`;
    case 'stone':
      return `第${change.hole + 1}孔五行石 ${change.from}→${change.to}级`;
    case 'enchant':
      return `附魔 ${String(choice?.enhance?.name ?? '')}`;
    case 'piece':
      return `换为 ${String(choice?.piece.name ?? '')} ${String(choice?.piece.quality ?? '')}`;
    case 'colourful':
      return `五彩石 ${String(change.stone.name)}`;
  }
}

/** The minimum a change breaks, said beside it. */
export function brokenText({ key, atLeast }: SearchMinimum): string {
  return `低于下限：${rowLabel(key)} ≥ ${withPercent(key, shortNumber(atLeast))}`;
}

export const NO_GAIN_TEXT = '没有能提升目标的单项改动';

/** How many single changes gain the target, and how many of them are listed. */
export function adviceCountText(shown: number, total: number): string {
  if (total === 0) return NO_GAIN_TEXT;
  const gaining = `共 ${total} 项改动能提升目标`;
  return shown < total ? `${gaining}，列出收益最高的 ${shown} 项` : gaining;
}

/** Under 装备评分, which counts the pieces themselves and no rating. */
export const SCORE_UNMOVED_TEXT = '装备评分不随属性变化，选一项属性查看收益：';

/** A weight relative to the best, two decimals; "—" when nothing gains. */
export function relativeText(relative: number | null): string {
  return relative === null ? '—' : relative.toFixed(2);
}
