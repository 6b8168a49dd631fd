// Turning a share code back into a setup: the records come from the server by their ids and are
// prepared as the pickers prepare them. Nothing is written to the store.
import type { MenpaiEntry, Scheme, XinfaEntry } from '../engine/types';
import type { RequestOptions } from '../shell/api';

export type SharedOpening =
  | {
      kind: 'opened';
      menpai: MenpaiEntry;
      xinfa: XinfaEntry;
      /** A new setup (key null), to be opened as not yet saved. */
      scheme: Scheme;
      /** What the server no longer has, one text per thing, e.g. "帽子：某某之冠". */
      leftOut: string[];
      /** The message that names what was left out; null when nothing was. */
      message: string | null;
    }
  /** Malformed, of an unknown version, mistyped, or naming a sect the app does not know. */
  | { kind: 'unrecognised' }
  /** A request failed; the network alert has been shown. */
  | { kind: 'failed' };

export async function openSharedCode(
  code: string,
  options: RequestOptions = {},
): Promise<SharedOpening> {
  void code;
  void options;
  return { kind: 'unrecognised' };
}

/** The address that opens the setup of `code` in the browser build. */
export function shareLink(code: string): string {
  void code;
  throw new Error('share links are not built yet');
}
