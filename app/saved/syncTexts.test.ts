/*
 * Checks the sync row's wording by laying small changes over one healthy status and comparing the
 * text that comes out.
 */
import type { SyncStatus } from '../sync/syncRunner';
import { refusedText, syncStatusText } from './syncTexts';

/**
 * A fixed moment passed in as the present, so the ages do not depend on the real clock.
 */
const NOW = 1_700_000_000_000;
const synced: SyncStatus = {
  syncing: true,
  lastSuccess: NOW,
  waiting: 0,
  offline: false,
  problem: null,
};

describe('the status line', () => {
  // Ages round down: 150 seconds is 2 minutes, and 50 hours is 2 days. Refused records leave the
  // line at "synced", since `refusedText` reports them separately.
  it.each<[string, Partial<SyncStatus>, string]>([
    ['under a minute', { lastSuccess: NOW - 59_000 }, '已同步 · 刚刚'],
    ['two minutes and a half', { lastSuccess: NOW - 150_000 }, '已同步 · 2分钟前'],
    ['three hours', { lastSuccess: NOW - 3 * 3_600_000 - 1 }, '已同步 · 3小时前'],
    ['two days', { lastSuccess: NOW - 50 * 3_600_000 }, '已同步 · 2天前'],
    ['before the first round', { lastSuccess: null }, '正在同步…'],
    ['offline with setups waiting', { offline: true, waiting: 3 }, '离线，3 项待同步'],
    ['offline with none waiting', { offline: true }, '离线'],
    ['told to wait', { problem: { kind: 'busy', retryAfter: 20 } }, '同步服务器繁忙，20 秒后重试'],
    [
      'a failing server',
      { problem: { kind: 'server', status: 500 } },
      '同步失败：服务器出错（500）',
    ],
    ['records refused', { problem: { kind: 'refused', count: 2 } }, '已同步 · 刚刚'],
  ])('%s', (_case, change, text) => {
    expect(syncStatusText({ ...synced, ...change }, NOW)).toBe(text);
  });

  it('names refused records by their count', () => {
    expect(refusedText({ ...synced, problem: { kind: 'refused', count: 2 } })).toBe(
      '2 条同步记录无法解密或验证，未采用',
    );
    expect(refusedText(synced)).toBeNull();
  });
});
