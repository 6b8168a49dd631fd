// The one shared attribute engine: the game's tables, the mental method being edited, the latest
// result record, and the operations the screens call.
import { calculateAttributes, emptyResAttr } from './calculate';
// The engine's methods share their names with the functions they call, so those are reached
// through their module.
import * as equipment from './equipment';
import { equipPickerAttrShow, equipPickerDropSource } from './pickerText';
import { resultKeysFor } from './resultKeys';
import {
  equipAttrList,
  equipPanelAdditionalAttr,
  equipPanelBasicAttr,
  resAttrCnName,
  type ResAttr,
  type ResAttrField,
} from './attrVocabulary';
import {
  jlCoefficient,
  stoneWcsScore,
  stoneWxsAttrLevelNumber,
  stoneWxsAttrMap,
  stoneWxsScore,
} from './inlayTables';
import { equipType, equipTypeSw } from './slotTables';
import { tixingOptions, xinfaList, xinfaTypeMap } from './xinfaTable';
import type { EnhanceRecord, EquipRecord, HoleEntry, PreparedEquip, Scheme } from './types';

export type AttrEngine = {
  readonly xinfaList: typeof xinfaList;
  readonly xinfaTypeMap: typeof xinfaTypeMap;
  readonly tixingOptions: typeof tixingOptions;
  readonly equipAttrList: typeof equipAttrList;
  readonly equipPanelBasicAttr: typeof equipPanelBasicAttr;
  readonly equipPanelAdditionalAttr: typeof equipPanelAdditionalAttr;
  readonly stoneWxsAttrMap: typeof stoneWxsAttrMap;
  readonly stoneWxsAttrLevelNumber: typeof stoneWxsAttrLevelNumber;
  readonly stoneWxsScore: typeof stoneWxsScore;
  readonly stoneWcsScore: typeof stoneWcsScore;
  readonly jlCoefficient: typeof jlCoefficient;
  readonly equipType: typeof equipType;
  readonly equipTypeSw: typeof equipTypeSw;
  readonly resAttrCnName: typeof resAttrCnName;
  /** Key of the mental method being edited; set by the gear-setup screen when it opens. */
  currentXinfa: string;
  /** The one result record; every calculation overwrites it and returns it. */
  readonly currentResAttr: ResAttr;
  equipAttrCaseTrans<T extends Record<string, unknown>>(item: T): T;
  setEquip(
    item: EquipRecord,
    wxs: unknown,
    selectedStrengthen: unknown,
    enhance: EnhanceRecord | null | undefined,
  ): PreparedEquip;
  xqStrTrans(xiangqian: unknown, wxs: unknown): HoleEntry[];
  calculate(scheme: Scheme): ResAttr;
  showResAttr(): readonly ResAttrField[];
  equipPickerAttrShow(equip: Record<string, unknown> | null | undefined): string;
  equipPickerDropSource(dropSource: unknown): string;
};

export const attrEngine: AttrEngine = {
  xinfaList,
  xinfaTypeMap,
  tixingOptions,
  equipAttrList,
  equipPanelBasicAttr,
  equipPanelAdditionalAttr,
  stoneWxsAttrMap,
  stoneWxsAttrLevelNumber,
  stoneWxsScore,
  stoneWcsScore,
  jlCoefficient,
  equipType,
  equipTypeSw,
  resAttrCnName,
  currentXinfa: 'cangjian',
  currentResAttr: emptyResAttr(),
  equipAttrCaseTrans: equipment.equipAttrCaseTrans,
  setEquip(item, wxs, selectedStrengthen, enhance) {
    return equipment.setEquip(item, wxs, selectedStrengthen, enhance, attrEngine.currentXinfa);
  },
  xqStrTrans(xiangqian, wxs) {
    return equipment.xqStrTrans(xiangqian, wxs, attrEngine.currentXinfa);
  },
  calculate(scheme) {
    return calculateAttributes(scheme, attrEngine.currentResAttr);
  },
  showResAttr() {
    return resultKeysFor(attrEngine.currentXinfa);
  },
  equipPickerAttrShow,
  equipPickerDropSource,
};
