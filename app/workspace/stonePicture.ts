import { stonePictureBase } from '../shell/config';

const NEI_WORDS = ['内功', '阴性', '阴阳', '阳性', '混元', '毒性', '防御'] as const;
const JING_WORD = '精简';

type StoneLike = { level?: unknown; attr?: unknown };

// The later rule wins: a stone that mentions both an internal word and 精简 is a jing- stone.
export function stonePicturePrefix(attr: unknown): 'wai-' | 'nei-' | 'jing-' {
  const text = JSON.stringify(attr) ?? '';
  let prefix: 'wai-' | 'nei-' | 'jing-' = 'wai-';
  if (NEI_WORDS.some((word) => text.includes(word))) prefix = 'nei-';
  if (text.includes(JING_WORD)) prefix = 'jing-';
  return prefix;
}

export function stonePictureUrl(stone: StoneLike): string {
  return `${stonePictureBase()}${stonePicturePrefix(stone.attr)}${String(stone.level)}.jpg`;
}
