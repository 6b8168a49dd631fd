import { getAppInit } from '../shell/api';
import { config, type Config } from '../shell/config';
import { qualityBounds } from '../shell/qualityBounds';

const qualityMembers = Object.keys(qualityBounds) as readonly (keyof typeof qualityBounds)[];

// Each group is replaced whole or not at all, so related settings never come from two sources.
const replacementGroups = [
  ['equip_icon_host', 'equip_icon_after'],
  qualityMembers,
  ['appstore_comment_url'],
  ['app_share_url'],
] as const satisfies readonly (readonly (keyof Config)[])[];

export function applyStartupReply(reply: Record<string, unknown>): void {
  for (const group of replacementGroups) {
    if (!group.every((member) => Boolean(reply[member]))) continue;
    for (const member of group) {
      // Taken as the server sent it, without conversion or range checks.
      (config as Record<keyof Config, unknown>)[member] = reply[member];
    }
  }
}

export function appInit(): void {
  void getAppInit().then((reply) => {
    if (reply) applyStartupReply(reply);
  });
}
