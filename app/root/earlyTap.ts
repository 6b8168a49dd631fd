import type { MenpaiEntry, XinfaEntry } from '../engine/types';
import type { TabParamList } from '../shell/navigationTypes';

/** A tap on the page's drawn sect list or tab bar, made before the app was live. */
export type EarlyTap =
  { kind: 'xinfa'; pic: number; index: number } | { kind: 'tab'; tab: keyof TabParamList };

/** What the drawn page carries in `data-tap` and the page's loader hands on: `xinfa:7:0`, `tab:user`. */
export function earlyTapText(tap: EarlyTap): string {
  return tap.kind === 'xinfa' ? `xinfa:${tap.pic}:${tap.index}` : `tab:${tap.tab}`;
}

const tabNames: readonly (keyof TabParamList)[] = ['peizhuang', 'user'];

/** The tap a text names, or null for a text of another version of the page. */
export function readEarlyTap(text: unknown): EarlyTap | null {
  if (typeof text !== 'string') return null;
  const xinfa = /^xinfa:(\d+):(\d+)$/.exec(text);
  if (xinfa) return { kind: 'xinfa', pic: Number(xinfa[1]), index: Number(xinfa[2]) };
  const tab = /^tab:(\w+)$/.exec(text);
  const name = tabNames.find((candidate) => candidate === tab?.[1]);
  return name ? { kind: 'tab', tab: name } : null;
}

/** The sect and method a tap on a method button meant, when the app still has them. */
export function tappedXinfa(
  tap: Extract<EarlyTap, { kind: 'xinfa' }>,
  menpaiList: readonly MenpaiEntry[],
): { menpai: MenpaiEntry; xinfa: XinfaEntry } | null {
  const menpai = menpaiList.find((entry) => entry.pic === tap.pic);
  const xinfa = menpai?.xinfa[tap.index];
  return menpai && xinfa ? { menpai, xinfa } : null;
}
