/*
 * Draws the colourful-stone picker and holds its button texts, the stone to hand over and which
 * list is open. Choosing an attribute stores its text and asks `useStoneLists` for the next list,
 * whose reply comes back through `lists` to fill the button below. Choosing a level sends no
 * request: its entry is the stone record itself. Confirming gives the host the selected stone,
 * then starts the exit whose callback empties the overlay slot.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { activeStone } from '../engine/activeStone';
import type { Scheme } from '../engine/types';
import { isRecord, type JsonRecord } from '../engine/jsonRecord';
import PickerPanel from '../ui/PickerPanel';
import { slidingBounce, useBounce } from '../ui/useBounce';
import { useMounted } from '../ui/useMounted';
import StoneChoice from './StoneChoice';
import {
  allPickersHidden,
  entryText,
  fetchAfter,
  initialAttr1List,
  initialStoneTexts,
  isPickerShown,
  textField,
  togglePicker,
  type PickerShows,
  type StoneList,
  type StoneTexts,
} from './stoneChain';
import { useStoneLists } from './useStoneLists';

export type StoneSelectDashProps = {
  /** The host's overlay slot; called with nothing once the picker has gone, it removes it. */
  showESD: (overlay?: null) => void;
  menpaiId: number;
  /** The mental method's en_name. */
  xinfa: string;
  /**
   * Null gives an empty first list, as does info without a `rec_stone` array.
   */
  xinfaInfo: Record<string, unknown> | null;
  /** The screen's request for the info failed, so there are no first attributes to offer. */
  xinfaInfoFailed?: boolean;
  setStone: (stone: Record<string, unknown>) => void;
  getCurrentScheme: () => Scheme;
  color: string;
};

// The first attributes come with the method's info, which the screen asks for once, when it opens.
const ATTR1_FAILED = '推荐属性加载失败，请在网络恢复后重新打开配装';

type Opening = { texts: StoneTexts; selectedStone: JsonRecord | null; attr1DataList: string[] };

/**
 * Without an active stone the texts are all placeholders, so `openingFetches` finds no request to
 * send.
 */
function openOn(scheme: Scheme, xinfaInfo: Record<string, unknown> | null): Opening {
  const stone = activeStone(scheme);
  return {
    texts: initialStoneTexts(stone),
    selectedStone: stone,
    attr1DataList: initialAttr1List(xinfaInfo),
  };
}

// The colourful-stone picker: three attributes and a level, each list narrowed by the server.
export default function StoneSelectDash({
  showESD,
  xinfaInfo,
  xinfaInfoFailed = false,
  setStone,
  getCurrentScheme,
  color,
}: StoneSelectDashProps) {
  // The initializer runs only at mount, so info arriving later does not change the first list. It
  // also keeps `opening.texts` one and the same object, which the hook's effect depends on: a new
  // object at each draw would send the opening requests again.
  const [opening] = useState(() => openOn(getCurrentScheme(), xinfaInfo));
  const [texts, setTexts] = useState<StoneTexts>(opening.texts);
  const [selectedStone, setSelectedStone] = useState<JsonRecord | null>(opening.selectedStone);
  const [shows, setShows] = useState<PickerShows>(allPickersHidden);
  const mounted = useMounted();
  const bounce = useBounce(slidingBounce, 'left');
  const { lists, fetchList, retryOf } = useStoneLists(opening.texts);

  const chooseAttr = (list: Exclude<StoneList, 'level'>, text: string) => {
    const next = { ...texts, [textField[list]]: text };
    setShows(allPickersHidden);
    setTexts(next);
    // Works from `next`, since `texts` keeps its old value until the next draw. With the first
    // attribute set, choosing the second requests `attr3` with both texts; with the first still a
    // placeholder, the result is null and nothing is sent.
    const request = fetchAfter(next, list);
    if (request) fetchList(request);
  };

  const chooseLevel = (entry: unknown) => {
    setShows(allPickersHidden);
    // An entry that is no record closes the list but leaves the text and stone as they were.
    if (!isRecord(entry)) return;
    setTexts({ ...texts, selectedStoneLevel: entryText(entry, 'name') });
    setSelectedStone(entry);
  };

  const selectStoneConfirm = () => {
    // With no stone opened on or chosen, the host's setup is left alone and the panel still
    // closes.
    if (selectedStone) setStone(selectedStone);
    bounce.exit(() => {
      // The picker may have been unmounted before the exit ends; a late callback then leaves the
      // host's slot untouched.
      if (mounted.current) showESD(null);
    });
  };

  const choiceProps = (list: StoneList) => ({
    list,
    shown: isPickerShown(shows, list),
    onToggle: () => setShows(togglePicker(shows, list)),
  });

  return (
    <PickerPanel
      title="五彩石"
      color={color}
      motionStyle={bounce.style}
      onConfirm={selectStoneConfirm}
    >
      <ScrollView style={styles.body} nestedScrollEnabled>
        <StoneChoice
          {...choiceProps('attr1')}
          buttonText={texts.selectedStoneAttr1}
          entries={opening.attr1DataList}
          emptyText={xinfaInfoFailed ? ATTR1_FAILED : undefined}
          onChoose={(i) => chooseAttr('attr1', opening.attr1DataList[i])}
        />
        <StoneChoice
          {...choiceProps('attr2')}
          onRetry={retryOf('attr2')}
          buttonText={texts.selectedStoneAttr2}
          entries={lists.attr2DataList.map((e) => entryText(e, 'attr'))}
          onChoose={(i) => chooseAttr('attr2', entryText(lists.attr2DataList[i], 'attr'))}
        />
        <StoneChoice
          {...choiceProps('attr3')}
          onRetry={retryOf('attr3')}
          buttonText={texts.selectedStoneAttr3}
          entries={lists.attr3DataList.map((e) => entryText(e, 'attr'))}
          onChoose={(i) => chooseAttr('attr3', entryText(lists.attr3DataList[i], 'attr'))}
        />
        <StoneChoice
          {...choiceProps('level')}
          onRetry={retryOf('level')}
          short
          buttonText={texts.selectedStoneLevel}
          entries={lists.levelDataList.map((e) => entryText(e, 'name'))}
          onChoose={(i) => chooseLevel(lists.levelDataList[i])}
        />
      </ScrollView>
    </PickerPanel>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
