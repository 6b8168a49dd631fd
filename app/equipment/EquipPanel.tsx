/*
 * Renders one item's card: name, attributes, holes, set, enchant, quality, score and source.
 * During render it first has the engine write the derived members, such as the refinement bonuses,
 * into the piece itself; the lines below then read them back through `bonusOf`. The scheme
 * supplies what the piece alone cannot tell: which set members are worn and which colourful stone
 * counts. With `comparedWith`, the card also works out the change that confirming the piece would
 * bring.
 */
import { useMemo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { attrEngine } from '../engine/attrEngine';
import { colourfulStoneScore } from '../engine/inlayTables';
import { roundHalfUp } from '../engine/numberForms';
import { pieceDifference } from '../engine/pieceDifference';
import type { EquipRecord, HoleEntry, Scheme } from '../engine/types';
import { images } from '../img';
import { config } from '../shell/config';
import { fontCap } from '../shell/fontScale';
import { cardColors } from './cardColors';
import PieceDifferenceBlock from './PieceDifferenceBlock';

/** The slot the piece would go into, and the result the attribute table shows now. */
export type CardComparison = {
  slotKey: string;
  shownAttrs: Readonly<Record<string, unknown>>;
};

/**
 * `equip` is written to during render, so the caller must pass a record it is willing to have
 * changed. `getCurrentScheme` is called on each render, which keeps set counts and stone score in
 * step with the setup.
 */
export type EquipPanelProps = {
  equip: EquipRecord;
  getCurrentScheme: () => Scheme;
  /** With it, the card ends with what confirming the piece would change. */
  comparedWith?: CardComparison;
};

type SetComponent = { equipName?: unknown; positionId?: unknown };
type SetEffect = { conditionNum?: unknown; desc?: unknown };
type Texiao = {
  id?: unknown;
  type?: unknown;
  name?: unknown;
  desc?: unknown;
  components?: SetComponent[];
  effects?: SetEffect[];
};

/**
 * A record without a special effect may carry the text "0" instead of an object, so the object
 * check is what separates the two; both "0" and an absent member give null.
 */
function texiaoOf(equip: EquipRecord): Texiao | null {
  const texiao = equip.texiao;
  return texiao && typeof texiao === 'object' ? (texiao as Texiao) : null;
}

/**
 * Gives 0 for a piece not yet prepared, for a key without a bonus and for a value that is no
 * number, so callers can simply test for above 0.
 */
function bonusOf(equip: EquipRecord, key: string): number {
  const jls = equip.jls as Record<string, { attrValue?: unknown } | undefined> | undefined;
  return Number(jls?.[key]?.attrValue) || 0;
}

/** Slot types worn per set id; the second ring's "2_1" reads as no number but still counts. */
function wornSetTypes(scheme: Scheme): Map<string, Set<number>> {
  const worn = new Map<string, Set<number>>();
  for (const stored of Object.values(scheme.equips ?? {})) {
    if (stored && typeof stored === 'object') noteWorn(worn, stored as EquipRecord);
  }
  return worn;
}

function noteWorn(worn: Map<string, Set<number>>, equip: EquipRecord): void {
  // The id becomes text before it serves as the key, so 5 and "5" belong to the same set. A piece
  // with no id is left out rather than grouped under an empty one.
  const setId = texiaoOf(equip)?.id;
  if (setId === undefined || setId === null || setId === '') return;
  const key = String(setId);
  const types = worn.get(key) ?? new Set<number>();
  // A Set holds NaN at most once, so the second ring adds exactly one to the count, and two pieces
  // of the same type count once.
  types.add(Number(equip.type));
  worn.set(key, types);
}

/** "装备分数" with its parenthesis: "+" refinement bonus when there is one, then "+" the extra score. */
function scoreLine(equip: EquipRecord, scheme: Scheme, holes: readonly HoleEntry[]): string {
  // Hole scores may have fractions, so the sum is rounded once at the end, not hole by hole. Two
  // holes of 16 with a 462 stone give 494.
  const holeScore = roundHalfUp(holes.reduce((sum, hole) => sum + (Number(hole.score) || 0), 0));
  const type = Number(equip.type);
  // The light weapon (11) takes `stone`, the heavy one (12) `stone2`; no other type gets a stone
  // score, even with both stones in the scheme.
  const weaponStone =
    type === 11
      ? colourfulStoneScore(scheme.stone)
      : type === 12
        ? colourfulStoneScore(scheme.stone2)
        : 0;
  const bonus = bonusOf(equip, 'score');
  return `装备分数${String(equip.score ?? '')} (${bonus > 0 ? `+${bonus}` : ''}+${holeScore + weaponStone})`;
}

function attributeLine(equip: EquipRecord, key: string): string | null {
  const value = Number(equip[key]);
  // Written as a negation so that NaN, from a member the record lacks, drops the line as well as 0
  // and negative values do.
  if (!(value > 0)) return null;
  const label = attrEngine.equipAttrList[key as keyof typeof attrEngine.equipAttrList]?.name ?? '';
  const bonus = bonusOf(equip, key);
  return `${label}${String(equip[key])}${bonus > 0 ? ` (+${bonus})` : ''}`;
}

export default function EquipPanel({ equip, getCurrentScheme, comparedWith }: EquipPanelProps) {
  // The picker writes each choice into the piece as it is made; prepare it again only then.
  const { wxs, selectedStrengthen, enhance: chosenEnhance } = equip;
  // Called for what it writes into `equip`, not for a result, and it must stay above the lines
  // that read the bonuses. The dependencies are compared by reference, so a changed stone has to
  // arrive as a new `wxs` array; a level changed inside the old array would leave the bonuses
  // stale.
  useMemo(
    () =>
      attrEngine.setEquip(
        equip,
        wxs,
        selectedStrengthen,
        (chosenEnhance ?? null) as Parameters<typeof attrEngine.setEquip>[3],
      ),
    [equip, wxs, selectedStrengthen, chosenEnhance],
  );
  const scheme = getCurrentScheme();
  // Runs after the preparation above, so the comparison sees the piece with its current bonuses.
  // `scheme` and `comparedWith` are compared by reference as well: a new object on each render
  // would repeat the calculation each time.
  const difference = useMemo(
    () =>
      comparedWith
        ? pieceDifference(
            scheme,
            comparedWith.slotKey,
            equip,
            comparedWith.shownAttrs,
            attrEngine.currentXinfa,
          )
        : null,
    // The choices are read from the piece, which the picker changes in place.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [scheme, comparedWith, equip, wxs, selectedStrengthen, chosenEnhance],
  );
  const worn = wornSetTypes(scheme);
  // Decoded from the inlay text and the chosen levels on each render instead of being read from
  // `equip.holes`.
  const holes = attrEngine.xqStrTrans(String(equip.xiangqian ?? ''), equip.wxs ?? []);
  // From tier 8 on, the name and a plain effect turn orange; below it they are purple and green.
  const topTier = Number(equip.strengthen) >= 8;
  const tierColor = topTier ? cardColors.topTier : cardColors.lowTier;
  const texiao = texiaoOf(equip);
  const stars = Math.max(0, Number(equip.selectedStrengthen) || 0);
  // Attributes the piece lacks stay in the list as null, so a line's index, used as its key,
  // always stands for the same attribute.
  const basic = attrEngine.equipPanelBasicAttr.map((key) => attributeLine(equip, key));
  const additional = attrEngine.equipPanelAdditionalAttr.map((key) => attributeLine(equip, key));
  const enhance = equip.enhance as { desc?: unknown } | null | undefined;
  const qualityBonus = bonusOf(equip, 'quality');

  return (
    <View style={styles.card} testID="equip-panel">
      <View style={styles.nameRow}>
        <Text {...fontCap('flowing')} style={[styles.name, { color: tierColor }]}>
          {String(equip.name ?? '')}
        </Text>
        {Array.from({ length: stars }, (_, i) => (
          <Image
            key={i}
            aria-hidden
            source={images.starLit}
            style={styles.star}
            testID="equip-panel-star"
          />
        ))}
      </View>
      <Text {...fontCap('flowing')} style={styles.line}>
        {attrEngine.equipType[`_${String(equip.type)}` as never] ?? ''}
      </Text>
      {basic.map((line, i) =>
        line ? (
          <Text {...fontCap('flowing')} key={`b${i}`} style={styles.line}>
            {line}
          </Text>
        ) : null,
      )}
      {additional.map((line, i) =>
        line ? (
          <Text
            {...fontCap('flowing')}
            key={`a${i}`}
            style={[styles.line, { color: cardColors.additional }]}
          >
            {line}
          </Text>
        ) : null,
      )}
      {texiao && (texiao.type === 'Common' || texiao.type === 'Useable')
        ? (Array.isArray(texiao.desc) ? texiao.desc : []).map((desc, i) => (
            <Text
              {...fontCap('flowing')}
              key={`t${i}`}
              style={[styles.line, { color: topTier ? cardColors.topTier : cardColors.additional }]}
            >
              {String(desc)}
            </Text>
          ))
        : null}
      {holes.map((hole, i) => (
        <HoleLine key={`h${i}`} hole={hole} />
      ))}
      {texiao && texiao.type === 'Collection' ? (
        <SetLines texiao={texiao} worn={worn} ownType={Number(equip.type)} />
      ) : null}
      {enhance && typeof enhance === 'object' ? (
        <Text {...fontCap('flowing')} style={[styles.line, { color: cardColors.additional }]}>
          {String(enhance.desc ?? '')}
        </Text>
      ) : null}
      <Text {...fontCap('flowing')} style={styles.line}>
        {`品质等级${String(equip.quality ?? '')}${qualityBonus > 0 ? ` (+${qualityBonus})` : ''}`}
      </Text>
      <Text {...fontCap('flowing')} style={styles.line}>
        {scoreLine(equip, scheme, holes)}
      </Text>
      <Text
        {...fontCap('flowing')}
        style={styles.line}
      >{`获取：${String(equip.dropSource ?? '')}`}</Text>
      {difference ? <PieceDifferenceBlock rows={difference} /> : null}
    </View>
  );
}

function HoleLine({ hole }: { hole: HoleEntry }) {
  const level = Number(hole.level) || 0;
  // Levels start at 1 and the picture list at 0: level 6 takes entry 5. Level 0 or a level past
  // the end of the list finds no picture and falls back to the empty hole.
  const picture = level > 0 ? config.wxsList[level - 1] : undefined;
  return (
    <View style={styles.holeRow}>
      <Image
        aria-hidden
        source={picture ?? images.holeEmpty}
        style={styles.hole}
        testID={`equip-panel-hole-${level}`}
      />
      <Text
        {...fontCap('flowing')}
        style={styles.line}
      >{`镶嵌孔：${String(hole.attrDesc ?? '')}${String(hole.attrValue ?? 0)}`}</Text>
    </View>
  );
}

function SetLines({
  texiao,
  worn,
  ownType,
}: {
  texiao: Texiao;
  worn: Map<string, Set<number>>;
  ownType: number;
}) {
  // Works on a copy, because adding the shown piece's type to the set inside `worn` would change
  // the map. If that type is worn already, the count stays the same: worn 8 and 9 with a shown 9
  // is still 2.
  const types = new Set(worn.get(String(texiao.id)) ?? []);
  types.add(ownType);
  const count = types.size;
  const components = Array.isArray(texiao.components) ? texiao.components : [];
  // An effect lights up once `count` reaches its `conditionNum`. A missing number becomes NaN,
  // which no count reaches, so such an effect stays grey.
  const effects = Array.isArray(texiao.effects) ? texiao.effects : [];
  return (
    <View>
      <Text {...fontCap('flowing')} style={[styles.line, { color: cardColors.setTitle }]}>
        {`${String(texiao.name ?? '')}(${count}/${components.length})`}
      </Text>
      {components.map((component, i) => (
        <Text
          {...fontCap('flowing')}
          key={`c${i}`}
          style={[
            styles.line,
            {
              color: types.has(Number(component.positionId))
                ? cardColors.setWorn
                : cardColors.inactive,
            },
          ]}
        >
          {String(component.equipName ?? '')}
        </Text>
      ))}
      {effects.map((effect, i) => (
        <Text
          {...fontCap('flowing')}
          key={`e${i}`}
          style={[
            styles.line,
            {
              color:
                count >= Number(effect.conditionNum) ? cardColors.setReached : cardColors.inactive,
            },
          ]}
        >
          {`[${String(effect.conditionNum ?? '')}]${String(effect.desc ?? '')}`}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    margin: 8,
    padding: 10,
    borderRadius: 4,
    backgroundColor: cardColors.background,
  },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
  },
  name: {
    fontSize: 15,
    fontWeight: 'bold',
    marginRight: 4,
  },
  star: {
    width: 12,
    height: 12,
  },
  line: {
    color: cardColors.text,
    fontSize: 13,
    lineHeight: 20,
  },
  holeRow: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  hole: {
    width: 16,
    height: 16,
    marginRight: 4,
  },
});
