// What the 多端同步 row says: where sync stands, and why turning it on or joining failed.
import type { SyncProblem, SyncStatus } from '../sync/syncRunner';
import { SyncServerError } from '../sync/syncServer';

export const SYNC_TITLE = '多端同步';
export const START_SYNC = '开启同步';
export const JOIN_SYNC = '加入同步';
export const JOIN = '加入';
export const STOP_SYNC = '停止同步';
export const SHOW_CODE = '显示同步码';
export const HIDE_CODE = '收起同步码';
export const STOP_QUESTION = '停止后此设备不再同步，已保存的配装仍留在此设备上。';
export const ALREADY_SYNCING_LINK =
  '此设备已在同步中。要加入另一个同步，请先停止同步，再打开链接。';
export const SAME_SPACE_LINK = '此设备已在这个同步中。';
export const CODE_GUIDE =
  '在另一台设备上打开链接、扫描二维码或在“加入同步”中输入同步码。同步码是进入同步的唯一钥匙，只交给自己的设备。';
const SERVER_UNREACHABLE = '无法连接同步服务器，请检查网络后再试';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The row's status line of a syncing device. */
export function syncStatusText(status: SyncStatus, now: number): string {
  if (status.offline) {
    return status.waiting > 0 ? `离线，${status.waiting} 项待同步` : '离线';
  }
  if (status.problem && status.problem.kind !== 'refused') return problemText(status.problem);
  if (status.lastSuccess === null) return '正在同步…';
  return `已同步 · ${ago(now - status.lastSuccess)}`;
}

/** What a round met that the player should know of, beside the status line; null for nothing. */
export function refusedText(status: SyncStatus): string | null {
  const problem = status.problem;
  return problem?.kind === 'refused' ? `${problem.count} 条同步记录无法解密或验证，未采用` : null;
}

// Whole minutes and hours, rounded down, as a clock on the wall is read.
function ago(ms: number): string {
  if (ms < MINUTE) return '刚刚';
  if (ms < HOUR) return `${Math.floor(ms / MINUTE)}分钟前`;
  if (ms < DAY) return `${Math.floor(ms / HOUR)}小时前`;
  return `${Math.floor(ms / DAY)}天前`;
}

function problemText(problem: Exclude<SyncProblem, { kind: 'refused' }>): string {
  switch (problem.kind) {
    case 'busy':
      return `同步服务器繁忙，${problem.retryAfter} 秒后重试`;
    case 'server':
      return `同步失败：服务器出错（${problem.status}）`;
    case 'failed':
      return '同步失败：本机存储出错';
  }
}

/** Why 开启同步 or 加入 failed, in words; a code that names no space is said elsewhere. */
export function spaceFailureText(error: unknown): string {
  if (!(error instanceof SyncServerError)) return '同步失败：本机存储出错';
  if (error.status === 0) return SERVER_UNREACHABLE;
  if (error.status === 429) {
    return `同步服务器繁忙，请 ${error.retryAfter ?? 30} 秒后再试`;
  }
  return `同步服务器出错（${error.status}），请稍后再试`;
}
