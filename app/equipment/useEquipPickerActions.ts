import { useCallback, useDeferredValue, useState } from 'react';

import type { EnhanceRecord, EquipRecord } from '../engine/types';
import type { PieceAction } from './pieceChoice';

type OpenList = 'equip' | 'enhance' | 'wxs' | null;

/**
 * Which of the picker's lists is open, which hole a stone list is for, and the presses that
 * change the choice; a choice made in a list closes it.
 */
export function useEquipPickerActions(choose: (action: PieceAction) => void) {
  const [openList, setOpenList] = useState<OpenList>(null);
  // A list is drawn from its first opening on and then only hidden while closed.
  const [listsDrawn, setListsDrawn] = useState({ equip: false, enhance: false });
  const [activeWxs, setActiveWxs] = useState(0);

  const selectEquip = useCallback(
    (record: EquipRecord) => {
      choose({ type: 'selectEquip', record });
      setActiveWxs(0);
      setOpenList(null);
    },
    [choose],
  );

  const selectEnhance = useCallback(
    (record: EnhanceRecord) => {
      choose({ type: 'selectEnhance', record });
      setOpenList(null);
    },
    [choose],
  );

  // Stable handlers let the rows that a change does not touch skip their redraw.
  const pressStar = useCallback((index: number) => choose({ type: 'pressStar', index }), [choose]);

  const pressHole = useCallback((index: number) => {
    setActiveWxs(index);
    setOpenList((open) => (open === 'wxs' ? null : 'wxs'));
  }, []);

  const takeOff = useCallback(() => {
    choose({ type: 'takeOff' });
    setActiveWxs(0);
    setOpenList(null);
  }, [choose]);

  const pickStone = useCallback(
    (index: number) => {
      choose({ type: 'pickStone', hole: activeWxs, level: index + 1 });
      setOpenList(null);
    },
    [activeWxs, choose],
  );

  const toggleEquipList = useCallback(() => {
    setOpenList((open) => (open === 'equip' ? null : 'equip'));
    setListsDrawn((drawn) => (drawn.equip ? drawn : { ...drawn, equip: true }));
  }, []);
  const toggleEnhanceList = useCallback(() => {
    setOpenList((open) => (open === 'enhance' ? null : 'enhance'));
    setListsDrawn((drawn) => (drawn.enhance ? drawn : { ...drawn, enhance: true }));
  }, []);

  // An opening list is drawn in the background, so that the button's own answer comes first.
  const drawnLists = useDeferredValue(listsDrawn);

  return {
    equipPickerShow: openList === 'equip',
    enhancePickerShow: openList === 'enhance',
    wxsListShow: openList === 'wxs',
    drawnLists,
    activeWxs,
    selectEquip,
    selectEnhance,
    pressStar,
    pressHole,
    takeOff,
    pickStone,
    toggleEquipList,
    toggleEnhanceList,
  };
}
