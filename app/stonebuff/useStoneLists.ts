import { useCallback, useEffect, useState } from 'react';

import { alertNetworkFailure, getStoneByAttr } from '../shell/api';
import { useMounted } from '../ui/useMounted';
import { openingFetches, type FetchedList, type StoneFetch, type StoneTexts } from './stoneChain';

export type ChainLists = {
  attr2DataList: unknown[];
  attr3DataList: unknown[];
  levelDataList: unknown[];
};

const listField = {
  attr2: 'attr2DataList',
  attr3: 'attr3DataList',
  level: 'levelDataList',
} as const satisfies Record<FetchedList, keyof ChainLists>;

/**
 * The lists the server narrows as the attributes are chosen: those the opening stone needs are
 * asked for at once, the others as `fetchList` is given their requests.
 */
export function useStoneLists(openingTexts: StoneTexts) {
  const [lists, setLists] = useState<ChainLists>({
    attr2DataList: [],
    attr3DataList: [],
    levelDataList: [],
  });
  // The request of each list whose latest answer was a failure, to be sent again on a tap.
  const [failed, setFailed] = useState<Partial<Record<FetchedList, StoneFetch>>>({});
  const mounted = useMounted();
  const [requests] = useState(() => new AbortController());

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
    openingFetches(openingTexts).forEach(fetchList);
  }, [openingTexts, fetchList]);

  return { lists, fetchList, retryOf };
}
