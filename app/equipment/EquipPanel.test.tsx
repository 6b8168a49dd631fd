/*
 * Renders the item card with prepared fixtures and checks its texts and colours. The engine and
 * its tables are the real ones, so the expected numbers cover the path from a piece's chosen
 * levels through `setEquip` to the printed line. Pieces go in as the picker holds them, without
 * bonuses, and the card has to prepare them itself.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { attrEngine } from '../engine/attrEngine';
import {
  emptyScheme,
  preparedEquip,
  rawEquip,
  sampleEnhance,
  sampleSet,
  sampleStone,
} from '../../fixtures/records';
import type { EquipRecord, Scheme } from '../engine/types';
import EquipPanel from './EquipPanel';

/**
 * The card passes style arrays, so they are flattened first; a later colour in the array then
 * wins, as it does on screen.
 */
function colorOf(text: string): unknown {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

function showCard(equip: EquipRecord, scheme: Scheme = emptyScheme('cangjian')) {
  render(<EquipPanel equip={equip} getCurrentScheme={() => scheme} />);
}

/** A piece as the picker holds it: chosen levels written in, not yet stamped with a slot. */
function pickerPiece(overrides: Record<string, unknown>): EquipRecord {
  // The overrides come last, so a test can replace the neutral choices (no stones, refinement 0,
  // no enchant) as well as the record's own members.
  return { wxs: [], selectedStrengthen: 0, enhance: null, ...rawEquip(overrides) };
}

// The engine object is shared by all tests here, so its current xinfa is set again before each
// one.
beforeEach(() => {
  attrEngine.currentXinfa = 'cangjian';
});

describe('EquipPanel', () => {
  it.each([
    {
      name: 'below tier 8: purple name, green effect',
      strengthen: 6,
      color: '#f12cf1',
      effect: '#00c848',
    },
    { name: 'tier 8: orange name and effect', strengthen: 8, color: '#ff8000', effect: '#ff8000' },
  ])('$name', ({ strengthen, color, effect }) => {
    showCard(
      pickerPiece({
        name: '测试之冠',
        strengthen,
        selectedStrengthen: 2,
        texiao: { id: 5, type: 'Useable', desc: ['使用：提高攻击'] },
      }),
    );
    expect(colorOf('测试之冠')).toBe(color);
    expect(colorOf('使用：提高攻击')).toBe(effect);
    // The stars are hidden from accessibility, and the query skips such elements unless told
    // otherwise. Two stars for level 2 of 6 or 8 show that the chosen level counts, not the
    // piece's maximum.
    expect(screen.getAllByTestId('equip-panel-star', { includeHiddenElements: true })).toHaveLength(
      2,
    );
  });

  it('shows the refinement bonus after an attribute only when it rounds above 0', () => {
    showCard(pickerPiece({ body: 100, crit: 56, strengthen: 6, selectedStrengthen: 6 }));
    // 0.075 × 100 = 7.5 rounds to 8; 0.075 × 56 = 4.2 rounds to 4.
    expect(screen.getByText('体质+100 (+8)')).toBeTruthy();
    expect(screen.getByText('会心等级提高56 (+4)')).toBeTruthy();
    expect(colorOf('会心等级提高56 (+4)')).toBe('#00c848');
  });

  // The two parts of the score line differ here: the refinement part disappears at 0, while the
  // part for holes and stone stays as "+0".
  it('gives a piece without refinement and holes no bonus and the score line (+0)', () => {
    showCard(
      pickerPiece({ body: 56, score: 400, quality: 1100, strengthen: 6, selectedStrengthen: 0 }),
    );
    expect(screen.getByText('体质+56')).toBeTruthy();
    expect(screen.getByText('品质等级1100')).toBeTruthy();
    expect(screen.getByText('装备分数400 (+0)')).toBeTruthy();
    expect(screen.getByText('获取：25人英雄副本')).toBeTruthy();
  });

  it('adds refinement, holes and the light weapon’s colourful stone to the score line', () => {
    const scheme = emptyScheme('cangjian');
    scheme.stone = sampleStone(); // level 6: 462
    const piece = pickerPiece({
      type: 11,
      score: 1000,
      quality: 1200,
      strengthen: 6,
      selectedStrengthen: 6,
      xiangqian: '2108103',
      wxs: [6, 6], // 16 + 16
      enhance: sampleEnhance({ desc: '攻击提高30' }),
    });
    showCard(piece, scheme);
    // 0.075 × 1000 = 75, 0.075 × 1200 = 90; holes 32 + stone 462 = 494.
    expect(screen.getByText('装备分数1000 (+75+494)')).toBeTruthy();
    expect(screen.getByText('品质等级1200 (+90)')).toBeTruthy();
    expect(screen.getByText('攻击提高30')).toBeTruthy();
    expect(screen.getByText('镶嵌孔：外功攻击提高9')).toBeTruthy();
  });

  // The one level 6 hole gives the 16. If `stone2` were counted for a type 11 piece, the line
  // would read +478, that is 16 + 462.
  it('counts only the light weapon’s own stone, whatever stone2 holds', () => {
    const scheme = emptyScheme('cangjian');
    scheme.stone2 = sampleStone();
    showCard(
      pickerPiece({ type: 11, score: 1000, xiangqian: '1103', wxs: [6], selectedStrengthen: 0 }),
      scheme,
    );
    expect(screen.getByText('装备分数1000 (+16)')).toBeTruthy();
  });

  it('shows an empty hole with the empty picture and a value of 0', () => {
    // Only one level is given for an inlay text with two holes. The hole without a level counts as
    // level 0 too, hence two empty pictures.
    showCard(pickerPiece({ xiangqian: '2100103', wxs: [0] }));
    expect(
      screen.getAllByTestId('equip-panel-hole-0', { includeHiddenElements: true }),
    ).toHaveLength(2);
    expect(screen.getByText('镶嵌孔：根骨+0')).toBeTruthy();
  });

  it('counts worn set members, the second ring too, and lights the worn components', () => {
    const scheme = emptyScheme('cangjian');
    scheme.equips._8 = preparedEquip(rawEquip({ id: 2, texiao: sampleSet() }), '_8', 'cangjian');
    scheme.equips._2_1 = preparedEquip(
      rawEquip({ id: 3, texiao: sampleSet() }),
      '_2_1',
      'cangjian',
    );
    showCard(pickerPiece({ name: '示例头冠', type: 9, texiao: sampleSet() }), scheme);

    // Worn: 8, "2_1" (counted, matches no component) and the shown piece's own 9.
    expect(screen.getByText('测试套装(3/4)')).toBeTruthy();
    const components = screen.getAllByText(/^测试之(冠|衣|带|腕)$/).map((node) => ({
      text: node.props.children,
      color: StyleSheet.flatten(node.props.style).color,
    }));
    // The query returns the nodes in tree order, which does not matter here; what counts is the
    // colour that goes with each name.
    expect(components).toEqual(
      expect.arrayContaining([
        { text: '测试之冠', color: '#ffff00' },
        { text: '测试之衣', color: '#ffff00' },
        { text: '测试之带', color: '#9b9b9b' },
        { text: '测试之腕', color: '#9b9b9b' },
      ]),
    );
    // Three worn types reach the thresholds 2 and 3 but not 4, so the last effect stays grey.
    expect(colorOf('[2]会心等级提高30')).toBe('#00c848');
    expect(colorOf('[3]套装特效')).toBe('#00c848');
    expect(colorOf('[4]攻击提高40')).toBe('#9b9b9b');
  });

  // The scheme is empty, so the count of 1 comes from the shown piece alone, which the card adds
  // to whatever is worn.
  it('counts a set piece alone in the scheme once and lights its own component', () => {
    showCard(pickerPiece({ name: '示例腰带', type: 10, texiao: sampleSet() }));
    expect(screen.getByText('测试套装(1/4)')).toBeTruthy();
    expect(colorOf('测试之带')).toBe('#ffff00');
    expect(colorOf('[2]会心等级提高30')).toBe('#9b9b9b');
  });
});
