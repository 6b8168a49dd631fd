// Small records for tests: server-shaped equipment, an enchant, a colourful stone, buffs, and
// whole setups built from them. Every function returns fresh records, so tests may change them.
import { setEquip } from './equipment';
import type {
  BuffRecord,
  EnhanceRecord,
  EquipRecord,
  MenpaiEntry,
  PreparedEquip,
  Scheme,
  StoneRecord,
  Texiao,
  XinfaEntry,
} from './types';

/** Every attribute member the server sends, all 0 (the item lacks the attribute). */
const noAttributes = {
  body: 0,
  spirit: 0,
  spunk: 0,
  strength: 0,
  agility: 0,
  crit: 0,
  crit_effect: 0,
  hit: 0,
  strain: 0,
  overcome: 0,
  acce: 0,
  attack: 0,
  heal: 0,
  basic_physics_shield: 0,
  basic_magic_shield: 0,
  physics_shield: 0,
  magic_shield: 0,
  dodge: 0,
  parry_base: 0,
  parry_value: 0,
  toughness: 0,
  huajing: 0,
  threat: 0,
};

/** An equipment record as the server sends it, with the given members overriding the defaults. */
export function rawEquip(
  overrides: Partial<EquipRecord> & Record<string, unknown> = {},
): EquipRecord {
  return {
    id: 1001,
    name: '测试之冠',
    quality: 1100,
    menpai: 1,
    type: 9,
    score: 400,
    strengthen: 6,
    xiangqian: '0',
    icon_id: '5001',
    drop_source: '25人英雄副本',
    texiao: '0',
    ...noAttributes,
    ...overrides,
  };
}

/** A set whose two-piece bonus adds crit and whose four-piece bonus adds attack (a numeric text). */
export function sampleSet(): Texiao {
  return {
    id: 101,
    type: 'Collection',
    name: '测试套装',
    components: [
      { positionId: 9, equipName: '测试之冠' },
      { positionId: 8, equipName: '测试之衣' },
      { positionId: 10, equipName: '测试之带' },
      { positionId: 6, equipName: '测试之腕' },
    ],
    effects: [
      { conditionNum: 2, desc: '会心等级提高30', effectIndex: 'crit', effectNum: 30 },
      { conditionNum: 3, desc: '套装特效', effectIndex: '', effectNum: 0 },
      { conditionNum: 4, desc: '攻击提高40', effectIndex: 'attack', effectNum: '40' },
    ],
  };
}

export function sampleEnhance(
  overrides: Partial<EnhanceRecord> & Record<string, unknown> = {},
): EnhanceRecord {
  return { id: 301, name: '测试附魔', desc: '攻击提高30', attack: 30, crit: 0, ...overrides };
}

/** A level-6 colourful stone: a primary attribute, an all-attributes entry and a crit entry. */
export function sampleStone(): StoneRecord {
  return {
    name: '彩·测试(陆)',
    level: 6,
    attr: [
      { attribute: '身法+30', number: 30, neededStone: 2, neededLevel: 12 },
      { attribute: '全属性+10', number: 10, neededStone: 4, neededLevel: 20 },
      { attribute: '会心等级提高+40', number: 40, neededStone: 6, neededLevel: 30 },
    ],
  };
}

/** Ten buffs covering every flag combination, numeric texts and the keys only buffs supply. */
export function sampleBuffs(): Record<string, BuffRecord | null> {
  const buff = (id: number, rest: Partial<BuffRecord>): BuffRecord => ({
    id,
    type: 1,
    name: `测试Buff${id}`,
    icon_id: `${7000 + id}`,
    ...rest,
  });
  return {
    1: buff(1, { is_final: 0, is_percent: 0, data_b: { crit: 100, body: '20' }, data_p: {} }),
    2: buff(2, { is_final: 0, is_percent: 1, data_b: {}, data_p: { attack: 10, basicLife: '5' } }),
    3: buff(3, { is_final: 0, is_percent: 2, data_b: { basicAttack: 50 }, data_p: { crit: '3' } }),
    4: buff(4, { is_final: 1, is_percent: 0, data_b: { crit: 2, life: 500 }, data_p: {} }),
    5: buff(5, { is_final: 1, is_percent: 1, data_b: { hit: '1.5' }, data_p: { hit: 10 } }),
    6: buff(6, { is_final: 2, is_percent: 0, data_b: { critEffect: 5 }, data_p: {} }),
    7: buff(7, { is_final: 2, is_percent: 1, data_b: { dodge: 1 }, data_p: { basicHeal: 8 } }),
    8: buff(8, {
      is_final: 2,
      is_percent: 2,
      data_b: { huajing: 100 },
      data_p: { basicAttack: 5 },
    }),
    9: buff(9, {
      type: 0,
      is_final: '0',
      is_percent: '2',
      data_b: { basicHeal: '30' },
      data_p: { heal: '4' },
    }),
    10: buff(10, { is_final: 0, is_percent: 0, data_b: { acce: 163, threat: 5 }, data_p: {} }),
    11: null,
  };
}

/** Server-shaped records for all thirteen slots, each with holes and varied attributes. */
export function sampleEquipBySlot(): Record<string, EquipRecord> {
  const set = sampleSet;
  return {
    _9: rawEquip({
      id: 1,
      type: 9,
      name: '测试之冠',
      body: 120,
      crit: 80,
      xiangqian: '2a06b09',
      texiao: set(),
    }),
    _8: rawEquip({
      id: 2,
      type: 8,
      name: '测试之衣',
      body: 150,
      overcome: 90,
      basic_physics_shield: 300,
      xiangqian: '3a03b12c18',
      texiao: set(),
    }),
    _10: rawEquip({
      id: 3,
      type: 10,
      name: '测试之带',
      spirit: 60,
      spunk: 60,
      hit: 70,
      xiangqian: '2a01b00',
      texiao: set(),
    }),
    _6: rawEquip({
      id: 4,
      type: 6,
      name: '测试之腕',
      strength: 60,
      agility: 60,
      strain: 50,
      xiangqian: '2a02b04',
      texiao: set(),
    }),
    _7: rawEquip({
      id: 5,
      type: 7,
      name: '测试之裤',
      body: 130,
      attack: 60,
      heal: 80,
      basic_magic_shield: 280,
      xiangqian: '3a08b41c42',
    }),
    _5: rawEquip({
      id: 6,
      type: 5,
      name: '测试之靴',
      dodge: 70,
      parry_base: 50,
      parry_value: 40,
      xiangqian: '2a45b46',
    }),
    _0: rawEquip({
      id: 7,
      type: 0,
      name: '测试之链',
      crit_effect: 40,
      acce: 60,
      xiangqian: '1a21',
    }),
    _1: rawEquip({
      id: 8,
      type: 1,
      name: '测试之坠',
      toughness: 90,
      huajing: 70,
      physics_shield: 50,
      xiangqian: '1a52',
    }),
    _2: rawEquip({
      id: 9,
      type: 2,
      name: '测试之戒',
      magic_shield: 60,
      threat: 5,
      xiangqian: '1a47',
    }),
    _2_1: rawEquip({
      id: 10,
      type: 2,
      name: '测试之戒',
      quality: '1100',
      hit: 40,
      xiangqian: '1a39',
    }),
    _4: rawEquip({
      id: 11,
      type: 4,
      name: '测试暗器',
      attack: 90,
      overcome: 40,
      xiangqian: '1a51',
      texiao: { id: 501, type: 'Common', desc: ['命中后提高攻击'] },
    }),
    _11: rawEquip({
      id: 12,
      type: 11,
      name: '测试轻兵',
      score: 900,
      attack: 300,
      agility: 100,
      strengthen: 8,
      xiangqian: '3a04b08c40',
    }),
    _12: rawEquip({
      id: 13,
      type: 12,
      name: '测试重兵',
      score: 900,
      attack: 320,
      strength: 100,
      strengthen: 8,
      xiangqian: '3a02b08c13',
    }),
  };
}

/** A mental-method entry and its sect as the sect table holds them. */
export function sampleSect(en_name: string): { xinfa: XinfaEntry; menpai: MenpaiEntry } {
  const twoWeapons = en_name === 'cangjian';
  const xinfa: XinfaEntry = {
    id: twoWeapons ? 11 : 7,
    name: twoWeapons ? '问水' : en_name,
    en_name,
  };
  const menpai: MenpaiEntry = {
    id: twoWeapons ? 11 : 9,
    name: twoWeapons ? '藏剑' : '测试门派',
    pic: 1,
    color: '#e4b906',
    xinfa: [xinfa],
  };
  return { xinfa, menpai };
}

/** A new setup as the sect list makes it: no equipment, no stone, no buffs. */
export function emptyScheme(en_name: string): Scheme {
  const { xinfa, menpai } = sampleSect(en_name);
  return {
    key: null,
    name: '我的方案',
    xinfa,
    menpai,
    activeWeapon: 1,
    equips: {},
    stone: null,
    buffs: {},
  };
}

/** Prepares `item` as the picker does (stone levels, refinement, enchant) and stamps its slot. */
export function preparedEquip(
  item: EquipRecord,
  slot: string,
  en_name: string,
  options: { wxs?: number[]; strengthen?: number; enhance?: EnhanceRecord | null } = {},
): PreparedEquip {
  const holes = Number(String(item.xiangqian ?? '0').charAt(0)) || 0;
  const wxs = options.wxs ?? Array.from({ length: holes }, () => 6);
  const selectedStrengthen = options.strengthen ?? Number(item.strengthen ?? 0);
  const enhance = options.enhance === undefined ? null : options.enhance;
  Object.assign(item, { wxs, selectedStrengthen, enhance });
  const prepared = setEquip(item, wxs, selectedStrengthen, enhance, en_name);
  prepared.type = slot.slice(1);
  return prepared;
}

/** All thirteen slots filled (holes, enchants, a four-piece set), a stone per weapon, ten buffs. */
export function fullyEquippedScheme(en_name: string): Scheme {
  const scheme = emptyScheme(en_name);
  const items = sampleEquipBySlot();
  let index = 0;
  for (const [slot, item] of Object.entries(items)) {
    const enhance = index % 2 === 0 ? sampleEnhance({ id: 300 + index }) : null;
    const wxs = index % 3 === 0 ? [8, 7, 5] : undefined;
    scheme.equips[slot] = preparedEquip(item, slot, en_name, { wxs, enhance });
    index += 1;
  }
  scheme.stone = sampleStone();
  scheme.buffs = sampleBuffs();
  scheme.stone2 = sampleStone();
  return scheme;
}

/** The set of the worked example: one effect, crit 50 once two of its items are worn. */
function workedExampleSet(): Texiao {
  return {
    id: 7,
    type: 'Collection',
    name: '示例套装',
    components: [],
    effects: [{ conditionNum: 2, desc: '会心等级提高50', effectIndex: 'crit', effectNum: 50 }],
  };
}

/** The worked example's colourful stone: only its first entry applies to `cangjian`. */
export function workedExampleStone(): StoneRecord {
  return {
    name: '彩·示例(陆)',
    level: 6,
    attr: [
      { attribute: '身法+30', number: 30, neededStone: 2, neededLevel: 12 },
      { attribute: '内功会心等级提高+40', number: 40, neededStone: 3, neededLevel: 18 },
      { attribute: '会心等级提高+40', number: 40, neededStone: 4, neededLevel: 24 },
    ],
  };
}

/**
 * The worked `cangjian` setup: a light weapon refined to 6 with two level-6 holes and a hat with
 * one level-8 hole, both of one set. With `stone`, the worked example's stone as `stone`.
 */
export function workedExampleScheme(options: { stone?: boolean } = {}): Scheme {
  const scheme = emptyScheme('cangjian');
  const weapon = rawEquip({
    id: 21,
    type: 11,
    name: '示例轻兵',
    agility: 100,
    attack: 300,
    score: 500,
    quality: 1000,
    strengthen: 6,
    xiangqian: '2a04b08',
    texiao: workedExampleSet(),
  });
  const hat = rawEquip({
    id: 22,
    type: 9,
    name: '示例之冠',
    hit: 100,
    score: 300,
    quality: 0,
    strengthen: 0,
    xiangqian: '1a06',
    texiao: workedExampleSet(),
  });
  scheme.equips._11 = preparedEquip(weapon, '_11', 'cangjian', { wxs: [6, 6], strengthen: 6 });
  scheme.equips._9 = preparedEquip(hat, '_9', 'cangjian', { wxs: [8], strengthen: 0 });
  if (options.stone) scheme.stone = workedExampleStone();
  return scheme;
}
