// The question with a threshold in it that a browser test and the browser bench both ask: the
// filled 问水 setup of the benchmark, 面板攻击 with a 会心 minimum 85% of the way from what the
// best 面板攻击 setup has to the most 会心 the sample lists reach, a minimum that binds.
import type { Locator, Page } from 'playwright-core';

import { serializeScheme } from '../app/engine/scheme';
import { serializeCard } from '../app/store/schemeCard';
import { cardKey } from '../app/store/storeKeys';
import { bindingRequest } from '../bench/bindingCases';
import { fullSampleRequest } from '../bench/searchCases';
import { openSavedList, visible, writeStore } from './actions';

export const critAtLeast = bindingRequest({
  name: '问水 面板攻击, 会心 85%',
  xinfa: 'cangjian',
  target: { kind: 'row', key: 'attack' },
  minimums: [{ key: 'crit', along: 0.85 }],
}).minimums[0].atLeast;

/** Stores the setup, opens it from the saved list and sets the question in its search panel. */
export async function askAttackWithCritMinimum(page: Page): Promise<Locator> {
  const setup = fullSampleRequest('cangjian').scheme;
  const text = serializeScheme({ ...setup, key: 'scheme_1', name: '问水满配' });
  await writeStore(page, {
    scheme_1: text,
    [cardKey('scheme_1')]: serializeCard(JSON.parse(text)),
  });
  await openSavedList(page);
  await visible(page, '[data-testid="scheme-card-scheme_1"]').click();
  await visible(page, '[data-testid="attr-row-score"]').waitFor();
  await visible(page, '[data-testid="pz-search"]').click();
  const panel = page.getByTestId('search-panel');
  await panel.waitFor();
  await panel.getByTestId('search-target-row').click();
  await panel.getByRole('radio', { name: '目标：面板攻击' }).click();
  await panel.getByLabel('会心下限').fill(String(critAtLeast));
  return panel;
}
