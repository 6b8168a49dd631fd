/*
 * Holds the sects as plain data, each with its colour, its picture number and its mental methods,
 * and beside them the picture numbers that exist. The numberings are independent: 天策 has id 9 and
 * `pic` 2, and its methods have ids 7 and 8, so one can't stand in for another or for a position
 * in the list. `en_name` is the key into the engine's `xinfaList`, but it is not unique: 问水 and 山居
 * share both `cangjian` and id 11, and only `name` tells them apart. A sect's `pic` reaches its
 * image through `sectPicture`, which uses the fallback number for one it has no file for.
 */
import type { MenpaiEntry } from '../engine/types';

// The thirteen sects in the order the sect list shows them. `pic` is the stable number of the sect's
// packaged picture (stored in saved setups), resolved by sectPictures.ts.
export const menpaiList: MenpaiEntry[] = [
  {
    id: 11,
    name: '藏剑',
    pic: 1,
    color: '#e4b906',
    xinfa: [
      { id: 11, name: '问水', en_name: 'cangjian' },
      { id: 11, name: '山居', en_name: 'cangjian' },
    ],
  },
  {
    id: 9,
    name: '天策',
    pic: 2,
    color: '#502e27',
    xinfa: [
      { id: 7, name: '傲血', en_name: 'aoxue' },
      { id: 8, name: '铁牢', en_name: 'tielao' },
    ],
  },
  {
    id: 6,
    name: '七秀',
    pic: 3,
    color: '#e64666',
    xinfa: [
      { id: 1, name: '冰心', en_name: 'bingxin' },
      { id: 2, name: '云裳', en_name: 'yunchang' },
    ],
  },
  {
    id: 2,
    name: '万花',
    pic: 4,
    color: '#2b2527',
    xinfa: [
      { id: 3, name: '花间', en_name: 'huajian' },
      { id: 4, name: '离经', en_name: 'lijing' },
    ],
  },
  {
    id: 3,
    name: '少林',
    pic: 5,
    color: '#7c382b',
    xinfa: [
      { id: 5, name: '易筋', en_name: 'yijin' },
      { id: 6, name: '洗髓', en_name: 'xisui' },
    ],
  },
  {
    id: 8,
    name: '纯阳',
    pic: 6,
    color: '#0e84c2',
    xinfa: [
      { id: 9, name: '太虚', en_name: 'taixu' },
      { id: 10, name: '紫霞', en_name: 'zixia' },
    ],
  },
  {
    id: 7,
    name: '五毒',
    pic: 7,
    color: '#4b3751',
    xinfa: [
      { id: 12, name: '毒经', en_name: 'dujing' },
      { id: 13, name: '补天', en_name: 'butian' },
    ],
  },
  {
    id: 4,
    name: '唐门',
    pic: 8,
    color: '#2b4c81',
    xinfa: [
      { id: 15, name: '惊羽', en_name: 'jingyu' },
      { id: 14, name: '天罗', en_name: 'tianluo' },
    ],
  },
  {
    id: 5,
    name: '明教',
    pic: 9,
    color: '#c50c26',
    xinfa: [
      { id: 16, name: '焚影', en_name: 'fenying' },
      { id: 17, name: '明尊', en_name: 'mingzun' },
    ],
  },
  {
    id: 10,
    name: '丐帮',
    pic: 10,
    color: '#783a18',
    xinfa: [{ id: 18, name: '笑尘决', en_name: 'xiaochen' }],
  },
  {
    id: 12,
    name: '苍云',
    pic: 11,
    color: '#565656',
    xinfa: [
      { id: 19, name: '分山', en_name: 'fenshan' },
      { id: 20, name: '铁骨', en_name: 'tiegu' },
    ],
  },
  {
    id: 13,
    name: '长歌',
    pic: 12,
    color: '#44919f',
    xinfa: [
      { id: 22, name: '莫问', en_name: 'mowen' },
      { id: 21, name: '相知', en_name: 'xiangzhi' },
    ],
  },
  {
    id: 14,
    name: '霸刀',
    pic: 13,
    color: '#5064e8',
    xinfa: [{ id: 23, name: '北傲诀', en_name: 'beiao' }],
  },
];

// File stem of each sect picture under app/img/mp/, by `pic` number.
export const sectPictureStems = {
  1: 'cangjian',
  2: 'tiance',
  3: 'qixiu',
  4: 'wanhua',
  5: 'shaolin',
  6: 'chunyang',
  7: 'wudu',
  8: 'tangmen',
  9: 'mingjiao',
  10: 'gaibang',
  11: 'cangyun',
  12: 'changge',
  13: 'badao',
} as const;

/**
 * The union of the literal keys 1 to 13, taken from the stems. The file table in sectPictures.ts
 * is a Record over it, so a number added to the stems without a picture there fails to compile.
 */
export type SectPictureNumber = keyof typeof sectPictureStems;

// A record without a sect shows the 霸刀 picture, so unknown numbers fall back to it too.
export const fallbackSectPicture: SectPictureNumber = 13;
