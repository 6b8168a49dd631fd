import type { DataSet } from '../dataSet';
import { sampleBuffsAndXinfa } from './buffs';
import { sampleEnchants } from './enchants';
import { sampleEquipment } from './equipment';
import { sampleStones } from './stones';

/** The whole invented sample data set; the same on every run. */
export function sampleDataSet(): DataSet {
  const { buffs, xinfa } = sampleBuffsAndXinfa();
  return {
    xinfa,
    buff: buffs,
    equip: sampleEquipment(),
    enhance: sampleEnchants(),
    stone: sampleStones(),
  };
}
