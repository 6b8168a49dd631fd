import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { Scheme } from '../engine/types';
import { alertNetworkFailure, getStoneByAttr } from '../shell/api';
import { isRecord, type JsonRecord } from '../engine/jsonRecord';
import PickerPanel from '../ui/PickerPanel';
import { slidingBounce, useBounce } from '../ui/useBounce';
import { useMounted } from '../ui/useMounted';
import StoneChoice from './StoneChoice';
import {
  allPickersHidden,
  currentStone,
  entryText,
  fetchAfter,
  initialAttr1List,
  initialStoneTexts,
  isPickerShown,
  openingFetches,
  textField,
  togglePicker,
  type FetchedList,
  type PickerShows,
  type StoneFetch,
  type StoneList,
  type StoneTexts,
} from './stoneChain';

export type StoneSelectDashProps = {
  /** The host's overlay slot; called with nothing once the picker has gone, it removes it. */
  showESD: (overlay?: null) => void;
  menpaiId: number;
  /** The mental method's en_name. */
  xinfa: string;
  xinfaInfo: Record<string, unknown> | null;
  setStone: (stone: Record<string, unknown>) => void;
  getCurrentScheme: () => Scheme;
  color: string;
};

type ChainLists = {
  attr2DataList: unknown[];
  attr3DataList: unknown[];
  levelDataList: unknown[];
};

const listField = {
  attr2: 'attr2DataList',
  attr3: 'attr3DataList',
  level: 'levelDataList',
} as const satisfies Record<FetchedList, keyof ChainLists>;

type Opening = { texts: StoneTexts; selectedStone: JsonRecord | null; attr1DataList: string[] };

function openOn(scheme: Scheme, xinfaInfo: Record<string, unknown> | null): Opening {
  const stone = currentStone(scheme);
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
  setStone,
  getCurrentScheme,
  color,
}: StoneSelectDashProps) {
  const [opening] = useState(() => openOn(getCurrentScheme(), xinfaInfo));
  const [texts, setTexts] = useState<StoneTexts>(opening.texts);
  const [selectedStone, setSelectedStone] = useState<JsonRecord | null>(opening.selectedStone);
  const [lists, setLists] = useState<ChainLists>({
    attr2DataList: [],
    attr3DataList: [],
    levelDataList: [],
  });
  const [shows, setShows] = useState<PickerShows>(allPickersHidden);
  const mounted = useMounted();
  const [requests] = useState(() => new AbortController());
  const bounce = useBounce(slidingBounce, 'left');

  // A closed picker's requests end quietly: no alert over the screen the user went on to.
  useEffect(() => () => requests.abort(), [requests]);

  // The delivery action gets the reply's list, or nothing for a refusal; a failure was alerted.
  const fetchStoneAttr = useCallback(
    (attrs: string[], deliver: (data: unknown[] | null) => void) => {
      void getStoneByAttr<unknown>(attrs, { signal: requests.signal }).then((result) => {
        if (!mounted.current || result.status === 'failed') return;
        if (result.status === 'refused') return deliver(null);
        if (!Array.isArray(result.data)) return alertNetworkFailure();
        deliver(result.data);
      });
    },
    [mounted, requests],
  );

  const fetchList = useCallback(
    ({ list, attrs }: StoneFetch) =>
      fetchStoneAttr(attrs, (data) =>
        setLists((before) => ({ ...before, [listField[list]]: data ?? [] })),
      ),
    [fetchStoneAttr],
  );

  useEffect(() => {
    openingFetches(opening.texts).forEach(fetchList);
  }, [opening, fetchList]);

  const chooseAttr = (list: Exclude<StoneList, 'level'>, text: string) => {
    const next = { ...texts, [textField[list]]: text };
    setShows(allPickersHidden);
    setTexts(next);
    const request = fetchAfter(next, list);
    if (request) fetchList(request);
  };

  const chooseLevel = (entry: unknown) => {
    setShows(allPickersHidden);
    if (!isRecord(entry)) return;
    setTexts({ ...texts, selectedStoneLevel: entryText(entry, 'name') });
    setSelectedStone(entry);
  };

  const selectStoneConfirm = () => {
    if (selectedStone) setStone(selectedStone);
    bounce.exit(() => {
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
          onChoose={(i) => chooseAttr('attr1', opening.attr1DataList[i])}
        />
        <StoneChoice
          {...choiceProps('attr2')}
          buttonText={texts.selectedStoneAttr2}
          entries={lists.attr2DataList.map((e) => entryText(e, 'attr'))}
          onChoose={(i) => chooseAttr('attr2', entryText(lists.attr2DataList[i], 'attr'))}
        />
        <StoneChoice
          {...choiceProps('attr3')}
          buttonText={texts.selectedStoneAttr3}
          entries={lists.attr3DataList.map((e) => entryText(e, 'attr'))}
          onChoose={(i) => chooseAttr('attr3', entryText(lists.attr3DataList[i], 'attr'))}
        />
        <StoneChoice
          {...choiceProps('level')}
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
