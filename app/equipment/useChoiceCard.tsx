import { useDeferredValue, useMemo } from 'react';

import type { Scheme } from '../engine/types';
import EquipPanel, { type CardComparison } from './EquipPanel';
import { maxStrengthen, selectedEquipId, type PieceChoice } from './pieceChoice';

/**
 * The chosen piece's card, and the choice its stars and holes are drawn from. The card is drawn
 * in the background, in slices, so that the tap's own answer (a closed list, a lit star) reaches
 * the screen first. Nothing but the choice changes the card while the picker is open, so filter
 * and list changes leave it alone.
 */
export function useChoiceCard(
  choice: PieceChoice,
  equipType: string,
  shownAttrs: Readonly<Record<string, unknown>>,
  getCurrentScheme: () => Scheme,
) {
  const cardChoice = useDeferredValue(choice);
  // A newly chosen piece's stars and holes come in with its card; a star or a stone of the same
  // piece shows at once.
  const rowsChoice = cardChoice.piece === choice.piece ? choice : cardChoice;
  const stars = useMemo(() => maxStrengthen(rowsChoice), [rowsChoice]);
  const comparison = useMemo<CardComparison>(
    () => ({ slotKey: equipType, shownAttrs }),
    [equipType, shownAttrs],
  );
  const card = useMemo(
    () =>
      selectedEquipId(cardChoice) > 0 && cardChoice.piece ? (
        <EquipPanel
          equip={cardChoice.piece}
          getCurrentScheme={getCurrentScheme}
          comparedWith={comparison}
        />
      ) : null,
    [cardChoice, getCurrentScheme, comparison],
  );
  return { rowsChoice, stars, card };
}
