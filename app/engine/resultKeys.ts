// Which result fields the attribute panel lists for a mental method.
import type { ResAttrField } from './attrVocabulary';
import { xinfatypeOf } from './pieceRules';

/** What a damage-dealing method's panel shows after its main attribute. */
const damageRows = [
  'basicAttack',
  'attack',
  'hit',
  'crit',
  'critEffect',
  'overcomeRate',
  'acceRate',
  'strain',
] as const satisfies readonly ResAttrField[];

/** Defences, the two PVP ratings and the score close every panel but the tanks'. */
const closingRows = [
  'magicShield',
  'physicsShield',
  'toughness',
  'huajing',
  'score',
] as const satisfies readonly ResAttrField[];

/** Result keys the attribute panel lists, by mental-method category. */
export const resultKeysByCategory = {
  _2: ['life', 'spunk', ...damageRows, ...closingRows],
  _3: ['life', 'spirit', ...damageRows, ...closingRows],
  _4: ['life', 'strength', ...damageRows, ...closingRows],
  _5: ['life', 'agility', ...damageRows, ...closingRows],
  _6: [
    'life',
    'spirit',
    'basicHeal',
    'heal',
    'crit',
    'critEffect',
    'acceRate',
    'hit',
    ...closingRows,
  ],
  _7: [
    'life',
    'body',
    'physicsShield',
    'magicShield',
    'toughness',
    'huajing',
    'dodge',
    'parryValue',
    'parryBase',
    'acceRate',
    'hit',
    'strain',
    'score',
  ],
} as const satisfies Record<string, readonly ResAttrField[]>;

const noKeys: readonly ResAttrField[] = [];

/** Result keys in display order for `xinfaKey`; a method outside the categories lists none. */
export function resultKeysFor(xinfaKey: string): readonly ResAttrField[] {
  const category = `_${xinfatypeOf(xinfaKey)}`;
  return (
    (resultKeysByCategory as Record<string, readonly ResAttrField[] | undefined>)[category] ??
    noKeys
  );
}
