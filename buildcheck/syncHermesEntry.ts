// Run inside the Hermes of hermes-engine-cli and inside Node: both must print the same lines.
import { deriveSyncKeys, openRecord, sealRecord } from '../app/sync/syncKeys';
import { readSyncCode, syncCodeText } from '../app/sync/syncCode';
import { mergePulled } from '../app/sync/syncMerge';

/**
 * Hermes offers `print` as a global and Node does not; `typeof` on an undeclared name gives
 * 'undefined' instead of throwing, so one bundle runs in both engines.
 */
declare const print: ((line: string) => void) | undefined;
const say = typeof print === 'function' ? print : (line: string) => console.log(line);

const ID = '0123456789abcdef0123456789abcdef';
/**
 * Twenty fixed bytes, 0, 13, 26 up to 19 × 13 = 247, so none wraps past 255 and both engines start
 * from the same secret.
 */
const secret = Uint8Array.from({ length: 20 }, (_, i) => i * 13);
const keys = deriveSyncKeys(secret);
const sect = { id: 11, name: '藏剑', pic: 1, color: '#e4b906', xinfa: [] };
const xinfa = { id: 11, name: '问水', en_name: 'cangjian' };
const scheme = (name: string) =>
  JSON.stringify({
    key: 'scheme_4',
    name,
    xinfa,
    menpai: sect,
    equips: {},
    stone: null,
    buffs: {},
  });
const sealed = sealRecord(keys, ID, {
  v: 1,
  scheme: scheme('藏剑·问水 😀'),
  history: null,
  savedAt: 5,
});
const opened = openRecord(keys, ID, sealed);
say(JSON.stringify({ space: keys.space, access: keys.access }));
say(JSON.stringify(opened));
// Only the first '0' changes, giving an id that begins '1123': the record was sealed under another
// id, and the test expects 'unopenable' in the output.
say(JSON.stringify(openRecord(keys, ID.replace('0', '1'), sealed)));
say(
  `${syncCodeText(secret)} ${readSyncCode(`码：${syncCodeText(secret).toLowerCase()}`)?.join(',')}`,
);
if (opened.kind === 'opened') {
  // The local entry is pending at rev 1 while rev 3 is pulled with another name, which yields the
  // expected 'conflict'.
  const here = { key: 'scheme_2', schemeText: scheme('这里改的'), historyText: null };
  const writes = mergePulled({
    local: new Map([[ID, { ...here, entry: { id: ID, rev: 1, pending: true } }]]),
    pulled: [{ id: ID, rev: 3, payload: opened.payload }],
    keys: ['scheme_2'],
    now: 7,
  });
  say(JSON.stringify(writes));
}
