import { useEffect, type ReactElement } from 'react';

import type { Scheme } from '../engine/types';

export type StoneSelectDashProps = {
  showESD: (overlay?: ReactElement | null) => void;
  menpaiId: number;
  /** The mental method's en_name. */
  xinfa: string;
  xinfaInfo: Record<string, unknown> | null;
  setStone: (stone: Record<string, unknown>) => void;
  getCurrentScheme: () => Scheme;
  color: string;
};

// Placeholder until the colourful-stone picker lands: it closes itself at once.
export default function StoneSelectDash({ showESD }: StoneSelectDashProps) {
  useEffect(() => showESD(null), [showESD]);
  return null;
}
