import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { activeStone } from '../engine/activeStone';
import type { Scheme } from '../engine/types';
import { alertNetworkFailure, getStoneByAttr } from '../shell/api';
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
  /** The screen's request for the info failed, so there are no first attributes to offer. */
  xinfaInfoFailed?: boolean;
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

// The first attributes come with the method's info, which the screen asks for once, when it opens.
const ATTR1_FAILED = '推荐属性加载失败，请在网络恢复后重新打开配装';

type Opening = { texts: StoneTexts; selectedStone: JsonRecord | null; attr1DataList: string[] };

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
  const [opening] = useState(() => openOn(getCurrentScheme(), xinfaInfo));
  const [texts, setTexts] = useState<StoneTexts>(opening.texts);
  const [selectedStone, setSelectedStone] = useState<JsonRecord | null>(opening.selectedStone);
  const [lists, setLists] = useState<ChainLists>({
    attr2DataList: [],
    attr3DataList: [],
    levelDataList: [],
  });
  const [shows, setShows] = useState<PickerShows>(allPickersHidden);
  // The request of each list whose latest answer was a failure, to be sent again on a tap.
  const [failed, setFailed] = useState<Partial<Record<FetchedList, StoneFetch>>>({});
  const mounted = useMounted();
  const [requests] = useState(() => new AbortController());
  const bounce = useBounce(slidingBounce, 'left');

  // A closed picker's requests end quietly: no alert over the screen the user went on to.
  useEffect(() => () => requests.abort(), [requests]);

  // The delivery action gets the reply's list, or nothing for a refusal; `fail` hears of a
  // failure once it has been alerted.
  const fetchStoneAttr = useCallback(
    (attrs: string[], deliver: (data: unknown[] | null) => void, fail: () => void) => {
      void getStoneByAttr<unknown>(attrs, { signal: requests.signal }).then((result) => {
        if (!mounted.current) return;
        if (result.status === 'failed') return fail();
        if (result.status === 'refused') return deliver(null);
        if (!Array.isArray(result.data)) {
          alertNetworkFailure();
          return fail();
        }
        deliver(result.data);
      });
    },
    [mounted, requests],
  );

  // A failed list keeps its former entries, and says above them that it could not be renewed.
  const fetchList = useCallback(
    (request: StoneFetch) => {
      const { list, attrs } = request;
      const settle = (failure: StoneFetch | undefined) =>
        setFailed((before) => ({ ...before, [list]: failure }));
      fetchStoneAttr(
        attrs,
        (data) => {
          settle(undefined);
          setLists((before) => ({ ...before, [listField[list]]: data ?? [] }));
        },
        () => settle(request),
      );
    },
    [fetchStoneAttr],
  );

  const retryOf = (list: FetchedList) => {
    const request = failed[list];
    if (!request) return undefined;
    return () => {
      setFailed((before) => ({ ...before, [list]: undefined }));
      fetchList(request);
    };
  };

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
