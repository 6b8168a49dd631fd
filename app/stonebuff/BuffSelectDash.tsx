import { useEffect, type ReactElement } from 'react';

import type { Scheme } from '../engine/types';

export type BuffSelectDashProps = {
  title: string;
  showESD: (overlay?: ReactElement | null) => void;
  menpaiId: number;
  /** The mental method's en_name. */
  xinfa: string;
  recBuffs: Record<string, unknown>[];
  setBuff: (buffs: Record<string, unknown>) => void;
  getCurrentScheme: () => Scheme;
  color: string;
};

// Placeholder until the buff picker lands: it closes itself at once.
export default function BuffSelectDash({ showESD }: BuffSelectDashProps) {
  useEffect(() => showESD(null), [showESD]);
  return null;
}
