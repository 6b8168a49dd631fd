/*
 * Checks that a setup's choices survive being written as a share code and read back, and that
 * damaged codes are turned away. Small builders make setups from fixtures or from the data files
 * on disk; choicesOfScheme reduces each to its choices, which then go through encodeShareCode and
 * decodeShareCode. A second group feeds pasted text to shareCodeFromInput and expects either the
 * exact code or null. The builders write into the scheme they are given, so each test builds its
 * own.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { emptyScheme, fullyEquippedScheme, preparedEquip, rawEquip } from '../../fixtures/records';
import {
  choicesOfScheme,
  decodeShareCode,
  encodeShareCode,
  shareCodeFromInput,
  type SharedChoices,
} from './shareCode';
import { stoneKey } from './stoneKey';
import type { BuffRecord, EnhanceRecord, EquipRecord, Scheme, StoneRecord } from './types';

const URL_SAFE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** 藏剑 with both its methods, as the sect table lists them: 问水 first, 山居 second. */
function cangjian(method: '问水' | '山居'): Scheme {
  const scheme = emptyScheme('cangjian');
  const methods = [
    { id: 11, name: '问水', en_name: 'cangjian' },
    { id: 11, name: '山居', en_name: 'cangjian' },
  ];
  // Both methods share id and en_name, so choicesOfScheme can tell them apart only by name, which
  // it turns into the place in this list. Without the list on menpai the index would fall back to
  // 0 for both.
  scheme.menpai = { ...scheme.menpai, xinfa: methods };
  scheme.xinfa = { ...methods[method === '问水' ? 0 : 1] };
  return scheme;
}

/**
 * Changes the scheme passed in and returns that same object. The heavy weapon's record says 6 but
 * the picker's choice is 2, so a code carrying the record's value would be noticed. Weapon 2 is
 * made active because choicesOfScheme answers 1 for anything else.
 */
function withWeapons(scheme: Scheme): Scheme {
  const light = rawEquip({ id: 511002, type: 11, strengthen: 8, xiangqian: '3a04b08c02' });
  const heavy = rawEquip({ id: 512001, type: 12, strengthen: 6, xiangqian: '1a04' });
  const enchant: EnhanceRecord = { id: 505091, name: '附魔', attack: 30 };
  scheme.equips._11 = preparedEquip(light, '_11', 'cangjian', { wxs: [8, 0, 5], enhance: enchant });
  scheme.equips._12 = preparedEquip(heavy, '_12', 'cangjian', { strengthen: 2 });
  scheme.activeWeapon = 2;
  return scheme;
}

/**
 * Each entry holds a function rather than a finished scheme, so a setup is built inside the test
 * that uses it.
 */
const setups: { name: string; scheme: () => Scheme }[] = [
  { name: 'an empty setup', scheme: () => emptyScheme('huajian') },
  {
    name: 'one slot',
    // The id 502004 needs two 10-bit chunks: 244 first, then 490, since 490 * 1024 + 244 = 502004.
    scheme: () => {
      const scheme = emptyScheme('huajian');
      scheme.equips._2_1 = preparedEquip(
        rawEquip({ id: 502004, xiangqian: '2a04b08' }),
        '_2_1',
        'huajian',
      );
      return scheme;
    },
  },
  { name: 'both weapons of 藏剑 (问水)', scheme: () => withWeapons(cangjian('问水')) },
  { name: 'both weapons of 藏剑 (山居)', scheme: () => withWeapons(cangjian('山居')) },
  {
    name: 'every slot with stones and enchants, stones and buffs',
    scheme: () => fullyEquippedScheme('cangjian'),
  },
  {
    name: 'a name with emoji and quotes',
    // Names are written by UTF-16 unit, so an emoji outside the basic plane travels as two 16-bit
    // halves that must come back in order, while the quotes and brackets take the 7-bit form.
    scheme: () => ({ ...emptyScheme('tielao'), name: '"铁壁"\'s 🛡️🐉 <配装>' }),
  },
  { name: 'an empty name', scheme: () => ({ ...emptyScheme('tielao'), name: '' }) },
];

describe('share codes', () => {
  // A round trip alone would still pass if choicesOfScheme dropped a slot or the name, so both are
  // also compared with the scheme itself.
  it.each(setups)('give back the same choices: $name', ({ scheme: build }) => {
    const scheme = build();
    const choices = choicesOfScheme(scheme);
    const code = encodeShareCode(choices);
    expect(code).toMatch(/^1[A-Za-z0-9_-]+$/);
    expect(decodeShareCode(code)).toEqual(choices);
    // The choices are the setup's own.
    expect(Object.keys(choices.equips).sort()).toEqual(Object.keys(scheme.equips).sort());
    expect(choices.name).toBe(scheme.name);
  });

  it('keep 问水 and 山居 apart, and carry what the picker chose for each slot', () => {
    const wenshui = choicesOfScheme(withWeapons(cangjian('问水')));
    const shanju = choicesOfScheme(withWeapons(cangjian('山居')));
    expect([wenshui.xinfaIndex, shanju.xinfaIndex]).toEqual([0, 1]);
    expect(encodeShareCode(wenshui)).not.toBe(encodeShareCode(shanju));
    // The levels [8, 0, 5] pack into one base-9 number, 8 * 81 + 0 * 9 + 5 = 653, in 10 bits. The
    // empty middle hole must keep its place as a 0.
    expect(wenshui).toMatchObject({
      menpaiId: 11,
      activeWeapon: 2,
      equips: {
        _11: { id: 511002, selectedStrengthen: 8, wxs: [8, 0, 5], enhanceId: 505091 },
        _12: { id: 512001, selectedStrengthen: 2, wxs: [6], enhanceId: null },
      },
    });
    const full = choicesOfScheme(fullyEquippedScheme('cangjian'));
    expect(full.stone).toBe(stoneKey(fullyEquippedScheme('cangjian').stone));
    // A buff chosen and then unchosen stays in the record as null, and is no choice.
    expect(full.buffIds).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('refuse every single-character change of a code', () => {
    const code = encodeShareCode(choicesOfScheme(fullyEquippedScheme('cangjian')));
    const accepted: string[] = [];
    for (let i = 0; i < code.length; i += 1) {
      // The three extra characters lie outside the code alphabet, so foreign characters are tried
      // at each position as well as wrong ones from the alphabet.
      for (const char of `${URL_SAFE}.~ `) {
        if (char === code[i]) continue;
        const changed = `${code.slice(0, i)}${char}${code.slice(i + 1)}`;
        if (decodeShareCode(changed) !== null) accepted.push(changed);
      }
    }
    expect(accepted).toEqual([]);
  });

  // The unknown version is refused by its first character, before the check is computed. The cut
  // code still starts with 1, so there the last three remaining characters have to fail as a check
  // of the 37 before them.
  it.each([
    { name: 'the empty text', code: '' },
    {
      name: 'an unknown version',
      code: `2${encodeShareCode(choicesOfScheme(emptyScheme('huajian'))).slice(1)}`,
    },
    {
      name: 'a cut code',
      code: encodeShareCode(choicesOfScheme(fullyEquippedScheme('cangjian'))).slice(0, 40),
    },
    {
      name: 'a code with a character added',
      code: `${encodeShareCode(choicesOfScheme(emptyScheme('huajian')))}A`,
    },
    { name: 'a link instead of a code', code: 'https://example.com/s/abc' },
  ])('refuse $name', ({ code }) => {
    expect(decodeShareCode(code)).toBeNull();
  });

  it('keep a fully equipped setup of the shipped data with a stone and ten buffs within 200 characters', () => {
    const code = encodeShareCode(choicesOfScheme(fullShippedSetup('我的方案')));
    expect(code.length).toBeLessThanOrEqual(200);
    // Measured: 176 characters; a name of twenty Chinese characters, the longest the save dialog takes, adds 47.
    expect(code.length).toBe(176);
    // Going from 4 to 20 characters adds 16 * 17 bits for the units and 5 bits for a second length
    // chunk: 277 bits, a little over 46 characters of six bits.
    expect(
      encodeShareCode(choicesOfScheme(fullShippedSetup('一二三四五六七八九十一二三四五六七八九十')))
        .length,
    ).toBe(223);
  });

  // A level of 9 does not fit a base-9 digit: [0, 9] would pack to 9 and read back as [1, 0].
  it('refuse choices no setup holds rather than write a code that reads back otherwise', () => {
    const choices: SharedChoices = choicesOfScheme(emptyScheme('huajian'));
    const piece = { id: 1, selectedStrengthen: 6, wxs: [9], enhanceId: null };
    expect(() => encodeShareCode({ ...choices, equips: { _9: piece } })).toThrow(RangeError);
    expect(() => encodeShareCode({ ...choices, buffIds: [-1] })).toThrow(RangeError);
  });
});

describe('shareCodeFromInput', () => {
  const code = encodeShareCode(choicesOfScheme(withWeapons(cangjian('山居'))));
  const other = encodeShareCode(choicesOfScheme(emptyScheme('huajian')));
  // Swaps the third character for one that is sure to differ. The leading version character stays,
  // so the search still takes the run as a possible start and only the check can reject it.
  const mistyped = code.slice(0, 2) + (code[2] === 'A' ? 'B' : 'A') + code.slice(3);
  const [head, tail] = [code.slice(0, 9), code.slice(9)];
  const cases: { name: string; input: string; found: string | null }[] = [
    { name: 'a code alone', input: code, found: code },
    { name: 'a code with white space around it', input: `  ${code}  \n`, found: code },
    { name: 'a code with a space inside', input: `${head} ${tail}`, found: code },
    { name: 'a code wrapped over lines', input: `${head}\r\n${tail}`, found: code },
    { name: 'a code with a zero-width space', input: `${head}\u200b${tail}`, found: code },
    { name: 'a code in a sentence', input: `配装码：${code}，快试试`, found: code },
    { name: 'a link', input: `http://192.168.1.5:8080/s/${code}`, found: code },
    { name: 'a link with a slash', input: `https://brimvale.example/s/${code}/`, found: code },
    {
      name: 'a link with query and fragment',
      input: `https://brimvale.example/s/${code}?from=qq#top`,
      found: code,
    },
    { name: 'the app’s own link', input: `brimvale://s/${code}`, found: code },
    {
      name: 'a link in a chat message',
      input: `看看我的配装：https://brimvale.example/s/${code} 不错吧`,
      found: code,
    },
    { name: 'a link before a word', input: `https://h.example/s/${code} nice`, found: code },
    {
      name: 'a link broken over two lines',
      input: `http://h/s/${head}\n${tail} 不错吧`,
      found: code,
    },
    { name: 'the first of two codes', input: `${other} ${code}`, found: other },
    { name: 'a code after a mistyped one', input: `${mistyped}\n${code}`, found: code },
    { name: 'a mistyped code', input: mistyped, found: null },
    { name: 'a link to a screen', input: 'https://brimvale.example/pz/问水', found: null },
    { name: 'a code cut short', input: code.slice(0, -1), found: null },
    { name: 'nothing', input: '', found: null },
    { name: 'a word', input: '配装码', found: null },
  ];

  it.each(cases)('$name', ({ input, found }) => {
    expect(shareCodeFromInput(input)).toBe(found);
  });
});

/** Every slot of 问水 filled from the shipped data, the piece with the most holes per slot. */
function fullShippedSetup(name: string): Scheme {
  // The lengths pinned above depend on these data files, so new records there can change them
  // without any change to the encoding.
  const data = (file: string): unknown =>
    JSON.parse(readFileSync(join(__dirname, '../../server/data', file), 'utf8'));
  const equip = (data('equip.json') as Record<string, EquipRecord[]>)['5'];
  const enchants = (data('enhance.json') as Record<string, Record<string, EnhanceRecord[]>>)['5'];
  const stones = data('stone.json') as StoneRecord[];
  const buffs = data('buff.json') as BuffRecord[];
  const scheme = { ...cangjian('问水'), name };
  for (const slot of ['9', '8', '10', '6', '7', '5', '0', '1', '2', '2_1', '4', '11', '12']) {
    const type = slot === '2_1' ? '2' : slot;
    const pieces = equip.filter((piece) => String(piece.type) === type);
    const holes = (piece: EquipRecord) => Number(String(piece.xiangqian).charAt(0));
    // Only a strictly higher hole count replaces the best so far, so the first of equals wins. A
    // slot with no piece of its type makes reduce throw, as it has no starting value.
    const piece = pieces.reduce((best, next) => (holes(next) > holes(best) ? next : best));
    // Slot 12 borrows the first enchant listed for 11; a type without a list gets none.
    const enchant = enchants[type === '12' ? '11' : type]?.[0] ?? null;
    // Slots 2 and 2_1 pick the same record, so each gets its own shallow copy.
    scheme.equips[`_${slot}`] = preparedEquip({ ...piece }, `_${slot}`, 'cangjian', {
      wxs: Array.from({ length: holes(piece) }, () => 8),
      enhance: enchant,
    });
  }
  scheme.stone = stones[stones.length - 1];
  scheme.stone2 = stones[0];
  scheme.buffs = Object.fromEntries(buffs.slice(-10).map((buff) => [buff.id, buff]));
  return scheme;
}
