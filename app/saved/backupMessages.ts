import type { RestoreOutcome } from '../store/backupStore';

export const BACKUP_EMPTY = '没有可备份的配装';
export const BACKUP_FAILED = '备份失败，请稍后再试';
export const BACKUP_UNRECOGNISED = '无法识别的备份文件，未添加任何配装';

export function backupMadeText(count: number): string {
  return `已备份 ${count} 个配装`;
}

// The player learns what came in and what was here already, so a second restore is no mystery.
export function restoreOutcomeText(outcome: RestoreOutcome): string {
  if (outcome.kind === 'refused') return BACKUP_UNRECOGNISED;
  const counts = `已添加 ${outcome.added} 个配装，${outcome.alreadyHere} 个本机已有`;
  return outcome.kind === 'restored' ? counts : `恢复未完成：${counts}，其余未能保存`;
}
