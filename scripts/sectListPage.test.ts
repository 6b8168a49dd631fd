/*
 * Checks the links of the drawn sect list against the app's own routing. The markup is built once
 * with made-up picture addresses, its anchors are picked apart by regular expressions, and each
 * tap is turned into the navigation state it should lead to. Addresses are then compared both
 * ways, from state to path and from path back to the focused route.
 */
import { findFocusedRoute } from '@react-navigation/native';

import { readEarlyTap, tappedXinfa } from '../app/root/earlyTap';
import { linkingConfig, pathOfState, stateOfPath } from '../app/root/linkingConfig';
import { menpaiList } from '../app/shell/sectTable';
import { createScheme } from '../app/engine/scheme';
import { sectListMarkup } from './sectListPage';

type State = Parameters<typeof pathOfState>[0];

const markup = sectListMarkup({
  sect: (stem) => `/mp/${stem}.png`,
  tab: (name) => `/tab/${name}.png`,
});
/**
 * Attribute values stay as escaped in the markup, so an address holding `&` would read `&#38;`
 * here and not equal the app's path.
 */
const links = [...markup.matchAll(/<a ([^>]*)>/g)].map(([, attributes]) => ({
  href: /href="([^"]*)"/.exec(attributes)?.[1],
  tap: readEarlyTap(/data-tap="([^"]*)"/.exec(attributes)?.[1]),
  tabIndex: /tabindex="([^"]*)"/.exec(attributes)?.[1],
}));

// What the live app shows after the tap: the tab bar, and above it the new setup of a method.
function stateAfter(tap: NonNullable<(typeof links)[number]['tap']>): State {
  const tab = tap.kind === 'tab' ? tap.tab : 'peizhuang';
  const root = {
    name: 'root',
    state: { index: tab === 'user' ? 1 : 0, routes: [{ name: 'peizhuang' }, { name: 'user' }] },
  };
  const tapped = tap.kind === 'xinfa' ? tappedXinfa(tap, menpaiList) : null;
  // The last route is the focused one: a method gives two routes and index 1, a tab gives the root
  // alone and index 0.
  const routes = tapped
    ? [
        root,
        {
          name: 'pz',
          params: { ...tapped, initScheme: createScheme(tapped.menpai, tapped.xinfa) },
        },
      ]
    : [root];
  return { index: routes.length - 1, routes } as unknown as State;
}

describe('the links of the drawn sect list, for a tap before any script has run', () => {
  it('are every method and the idle 设置 tab, none reachable by the keyboard', () => {
    const methods = menpaiList.flatMap((sect) => sect.xinfa).length;
    expect(links.filter((link) => link.tap?.kind === 'xinfa')).toHaveLength(methods);
    // Exact equality also proves that the selected tab is drawn without a link.
    expect(links.filter((link) => link.tap?.kind === 'tab').map((link) => link.tap)).toEqual([
      { kind: 'tab', tab: 'user' },
    ]);
    expect(links.every((link) => link.tabIndex === '-1')).toBe(true);
  });

  it('each lead to the address the app gives what its tap opens, and that address opens it', () => {
    for (const { href, tap } of links) {
      if (!tap) throw new Error(`a drawn link to ${href} opens nothing when boot.js keeps its tap`);
      const after = stateAfter(tap);
      expect(href).toBe(pathOfState(after, linkingConfig));

      // The search descends into nested states, so a tab's address yields `user`, not `root`.
      const opened = findFocusedRoute(stateOfPath(href ?? '', linkingConfig) as State);
      const method = tap.kind === 'xinfa' ? tappedXinfa(tap, menpaiList)?.xinfa.name : undefined;
      expect(opened).toMatchObject(
        method ? { name: 'pz', params: { xinfa: method } } : { name: 'user' },
      );
    }
  });
});
