import { showAlert } from './alert';
import { config } from './config';
import { isOfflineCopy } from './offlineCopy';
import { isRecord } from '../engine/jsonRecord';

/** `offlineCopy`: the browser answered from the copy it kept while offline, which may be old. */
export type ApiResult<T> =
  | { status: 'ok'; data: T; offlineCopy?: true }
  | { status: 'refused'; code: unknown }
  | { status: 'failed' };

/** A screen passes its signal and aborts it when it closes: nothing of the request shows then. */
export type RequestOptions = { signal?: AbortSignal };

type QueryValue = string | number;
type Query = readonly (readonly [string, QueryValue])[];

const NETWORK_FAILURE = '网络连接失败';

export function alertNetworkFailure(): void {
  showAlert(NETWORK_FAILURE);
}

// Pairs keep the order the server documents; each value is sent as UTF-8 percent-encoding.
function buildUrl(path: string, query: Query): string {
  const pairs = query.map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`,
  );
  const search = pairs.length > 0 ? `?${pairs.join('&')}` : '';
  return `${config.brimvale_host}${path}${search}`;
}

type Reply = { body: unknown; offlineCopy: boolean };

// Only the body counts: the HTTP status is not looked at.
async function readReply(path: string, query: Query, signal?: AbortSignal): Promise<Reply> {
  const url = buildUrl(path, query);
  const response = await (signal ? fetch(url, { signal }) : fetch(url));
  const body = JSON.parse(await response.text()) as unknown;
  return { body, offlineCopy: isOfflineCopy(response) };
}

// Any body that parsed is an answer: without code 1, even one that is no object, it is a quiet refusal.
function readEnvelope<T>({ body, offlineCopy }: Reply): ApiResult<T> {
  const code = isRecord(body) ? body.code : undefined;
  if (!isRecord(body) || Number(code) !== 1) return { status: 'refused', code };
  const data = body.data as T;
  return offlineCopy ? { status: 'ok', data, offlineCopy } : { status: 'ok', data };
}

async function request<T>(
  path: string,
  query: Query,
  { signal }: RequestOptions = {},
): Promise<ApiResult<T>> {
  let result: ApiResult<T>;
  try {
    result = readEnvelope<T>(await readReply(path, query, signal));
  } catch {
    result = { status: 'failed' };
  }
  // A closed screen's request is not news to the screen the user went to.
  if (signal?.aborted) return { status: 'failed' };
  if (result.status === 'failed') alertNetworkFailure();
  return result;
}

export function getAppInit(): Promise<Record<string, unknown> | null> {
  return readReply('/api/appinit/', [['v', config.APP_VERSION]]).then(
    ({ body }) => (isRecord(body) ? body : null),
    () => null,
  );
}

export function getXinfaInfo<T = Record<string, unknown>>(
  xf: string,
  options?: RequestOptions,
): Promise<ApiResult<T>> {
  return request<T>('/api/xinfa/getXinfaInfo', [['xf', xf]], options);
}

export function getBuffByIds<T = Record<string, unknown>[]>(
  ids: (string | number)[],
  options?: RequestOptions,
): Promise<ApiResult<T>> {
  return request<T>('/api/buff/getBuffByIds', [['ids', ids.join(',')]], options);
}

// Slot keys may arrive with their leading underscore; the server wants the bare slot number.
function slotNumber(et: string | number): string {
  return String(et).replace(/^_/, '');
}

export type EquipQuery = {
  et: string | number;
  xft: string | number;
  xinfa: string;
  quaStart: number;
  quaEnd: number;
};

export function getEquipByTypeAndXinfa<T = Record<string, unknown>[]>(
  { et, xft, xinfa, quaStart, quaEnd }: EquipQuery,
  options?: RequestOptions,
): Promise<ApiResult<T>> {
  return request<T>(
    '/api/equip/getEquipByTypeAndXinfa',
    [
      ['et', slotNumber(et)],
      ['xft', xft],
      ['xinfa', xinfa],
      ['filter', 'all'],
      ['quaStart', quaStart],
      ['quaEnd', quaEnd],
    ],
    options,
  );
}

export type EnhanceQuery = { et: string | number; xinfa: string; xft: string | number };

// The heavy weapon (slot 12) takes the enchants of the light one (slot 11).
export function getEnhanceByType<T = Record<string, unknown>[]>(
  { et, xinfa, xft }: EnhanceQuery,
  options?: RequestOptions,
): Promise<ApiResult<T>> {
  const slot = slotNumber(et);
  return request<T>(
    '/api/enhance/getEnhanceByType',
    [
      ['et', slot === '12' ? '11' : slot],
      ['xinfa', xinfa],
      ['xft', xft],
    ],
    options,
  );
}

// The records a shared setup names, asked for by id so that it can be rebuilt from them.
function recordsByIds<T>(
  path: string,
  xinfa: string,
  xft: number,
  ids: number[],
  options?: RequestOptions,
): Promise<ApiResult<T>> {
  return request<T>(
    path,
    [
      ['xinfa', xinfa],
      ['xft', xft],
      ['ids', ids.join(',')],
    ],
    options,
  );
}

export function getEquipByIds<T = Record<string, unknown>[]>(
  xinfa: string,
  xft: number,
  ids: number[],
  options?: RequestOptions,
): Promise<ApiResult<T>> {
  return recordsByIds<T>('/api/equip/getEquipByIds', xinfa, xft, ids, options);
}

export function getEnhanceByIds<T = Record<string, unknown>[]>(
  xinfa: string,
  xft: number,
  ids: number[],
  options?: RequestOptions,
): Promise<ApiResult<T>> {
  return recordsByIds<T>('/api/enhance/getEnhanceByIds', xinfa, xft, ids, options);
}

/** Keys of `stoneKey`; a key the reply answers with several stones names none of them. */
export function getStoneByKeys<T = Record<string, unknown>[]>(
  keys: string[],
  options?: RequestOptions,
): Promise<ApiResult<T>> {
  return request<T>('/api/stone/getStoneByKeys', [['keys', keys.join(',')]], options);
}

export function getStoneByAttr<T = Record<string, unknown>[]>(
  attrs: string[],
  options?: RequestOptions,
): Promise<ApiResult<T>> {
  return request<T>('/api/stone/getStoneByAttr', [['attr', attrs.join(';')]], options);
}

export type CandidatesQuery = {
  xinfa: string;
  xft: string | number;
  quaStart: number;
  quaEnd: number;
};

/** Every slot's pieces and enchants of the mental method, for the best-setup search. */
export function getSearchCandidates<T = Record<string, unknown>>(
  { xinfa, xft, quaStart, quaEnd }: CandidatesQuery,
  options?: RequestOptions,
): Promise<ApiResult<T>> {
  return request<T>(
    '/api/search/getCandidates',
    [
      ['xinfa', xinfa],
      ['xft', xft],
      ['filter', 'all'],
      ['quaStart', quaStart],
      ['quaEnd', quaEnd],
    ],
    options,
  );
}

/** Every colourful stone the server has. */
export function getAllStones<T = Record<string, unknown>[]>(
  options?: RequestOptions,
): Promise<ApiResult<T>> {
  return request<T>('/api/stone/getAllStones', [], options);
}
