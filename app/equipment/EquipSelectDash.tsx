import { useEffect, type ReactElement } from 'react';

import type { Scheme, XinfaEntry } from '../engine/types';

export type PickerSide = 'left' | 'right';

export type EquipSelectDashProps = {
  showESD: (overlay?: ReactElement | null) => void;
  menpaiId: number;
  /** The mental method's en_name. */
  xinfa: string;
  /** "_" followed by the slot number, e.g. "_2_1". */
  equipType: string;
  equip?: Record<string, unknown> | null;
  setEquip: (equip: Record<string, unknown>) => void;
  getCurrentScheme: () => Scheme;
  getPzState: (field: string) => unknown;
  setPzState: (fields: Record<string, unknown>) => void;
  color: string;
  animation: PickerSide;
  outAnimation: PickerSide;
  xf?: XinfaEntry;
};

// Placeholder until the equipment picker lands: it closes itself at once.
export default function EquipSelectDash({ showESD }: EquipSelectDashProps) {
  useEffect(() => showESD(null), [showESD]);
  return null;
}
