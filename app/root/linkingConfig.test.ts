/*
 * Checks the translation between navigation states and addresses in both directions, without
 * drawing a screen. One table feeds hand-built states to pathOfState and compares the whole
 * address; the next feeds addresses to stateOfPath and looks at the routes it stacks, the focused
 * one and its params. The rest covers the screen inserted under a result sheet, addresses that
 * match nothing, and the phone's smaller config, whose paths come without a leading slash.
 */
import { findFocusedRoute } from '@react-navigation/native';

import { createScheme } from '../engine/scheme';
import { cangjianSect, tianceSect } from '../../fixtures/sects';
import { linkingConfig, pathOfState, phoneLinkingConfig, stateOfPath } from './linkingConfig';

type State = Parameters<typeof pathOfState>[0];

/**
 * The last route given is the focused one, as after a push. The cast is needed because these plain
 * routes lack the keys of a live navigator's state.
 */
const stack = (...routes: { name: string; params?: object; state?: object }[]) =>
  ({ index: routes.length - 1, routes }) as unknown as State;
/**
 * Both tabs are listed either way and only the index tells them apart: 'user' gives 1, and so the
 * address /user.
 */
const root = (tab: 'peizhuang' | 'user') => ({
  name: 'root',
  state: { index: tab === 'user' ? 1 : 0, routes: [{ name: 'peizhuang' }, { name: 'user' }] },
});

const shanju = cangjianSect.xinfa[1];
/**
 * The added key is what makes this a saved setup to the address: with it pathOfState writes
 * ?key=scheme_12, while the rows that use fresh expect the path to end at the method's name.
 */
const saved = { ...createScheme(tianceSect, tianceSect.xinfa[0]), key: 'scheme_12' };
const fresh = createScheme(cangjianSect, shanju);

describe('the address of each screen', () => {
  it.each([
    { name: 'the sect list', state: stack(root('peizhuang')), path: '/' },
    { name: 'the settings tab', state: stack(root('user')), path: '/user' },
    {
      name: 'the saved list',
      state: stack(root('user'), { name: 'pz_scheme_list' }),
      path: '/schemes',
    },
    {
      name: 'a new setup, by its mental method',
      state: stack(root('peizhuang'), {
        name: 'pz',
        params: { menpai: cangjianSect, xinfa: shanju, initScheme: fresh },
      }),
      path: '/pz/%E5%B1%B1%E5%B1%85',
    },
    {
      name: 'a saved setup, with its key',
      state: stack(
        root('user'),
        { name: 'pz_scheme_list' },
        {
          name: 'pz',
          params: { menpai: saved.menpai, xinfa: saved.xinfa, initScheme: saved },
        },
      ),
      path: '/pz/%E5%82%B2%E8%A1%80?key=scheme_12',
    },
    {
      name: 'a shared setup, as a new setup of its method',
      state: stack(root('peizhuang'), {
        name: 'pz',
        params: { menpai: cangjianSect, xinfa: shanju, sharedScheme: { ...fresh, name: '分享' } },
      }),
      path: '/pz/%E5%B1%B1%E5%B1%85',
    },
    {
      name: 'a share link being opened',
      state: stack(root('user'), { name: 'pz_shared', params: { code: '1AbC-_x' } }),
      path: '/s/1AbC-_x',
    },
    {
      name: 'the result sheet of a saved setup',
      state: stack(root('peizhuang'), { name: 'pz_scheme_result', params: { scheme: saved } }),
      path: '/pz/%E5%82%B2%E8%A1%80/result?key=scheme_12',
    },
    {
      name: 'the comparison with the setup being edited',
      state: stack(
        root('peizhuang'),
        { name: 'pz', params: { menpai: saved.menpai, xinfa: saved.xinfa, initScheme: saved } },
        { name: 'pz_scheme_compare', params: { scheme: saved } },
      ),
      path: '/schemes/compare',
    },
  ])('$name is $path, without a record in it', ({ state, path }) => {
    // The match is exact because React Navigation writes params that fill no slot of the path into
    // the query: a menpai or scheme record left on the route would show up after a question mark.
    expect(pathOfState(state, linkingConfig)).toBe(path);
  });
});

describe('the screen of each address', () => {
  it.each([
    { path: '/', focused: 'peizhuang', params: undefined, stack: ['root'] },
    { path: '/user', focused: 'user', params: undefined, stack: ['root'] },
    // A sync link's code is in its fragment, read by 设置 itself and never a param of the address.
    { path: '/sync', focused: 'user', params: undefined, stack: ['root'] },
    {
      path: '/schemes',
      focused: 'pz_scheme_list',
      params: undefined,
      stack: ['root', 'pz_scheme_list'],
    },
    {
      path: '/schemes/compare',
      focused: 'pz_scheme_compare',
      params: undefined,
      stack: ['root', 'pz_scheme_compare'],
    },
    {
      path: '/pz/%E5%B1%B1%E5%B1%85',
      focused: 'pz',
      params: { xinfa: '山居' },
      stack: ['root', 'pz'],
    },
    {
      path: '/pz/%E5%82%B2%E8%A1%80?key=scheme_12',
      focused: 'pz',
      params: { xinfa: '傲血', key: 'scheme_12' },
      stack: ['root', 'pz'],
    },
    {
      path: '/pz/%E5%82%B2%E8%A1%80/result?key=scheme_12',
      focused: 'pz_scheme_result',
      params: { xinfa: '傲血', key: 'scheme_12' },
      stack: ['root', 'pz', 'pz_scheme_result'],
    },
    {
      path: '/pz/%E5%B1%B1%E5%B1%85/result',
      focused: 'pz_scheme_result',
      params: { xinfa: '山居' },
      stack: ['root', 'pz', 'pz_scheme_result'],
    },
    {
      path: '/s/1AbC-_x',
      focused: 'pz_shared',
      params: { code: '1AbC-_x' },
      stack: ['root', 'pz_shared'],
    },
    // The gear-setup screen goes back to the sect list for a method it does not know.
    {
      path: '/pz/nonsense',
      focused: 'pz',
      params: { xinfa: 'nonsense' },
      stack: ['root', 'pz'],
    },
    // Spoiled share links are codes too, which the share screen refuses with its message.
    { path: '/s/', focused: 'pz_shared', params: { code: '' }, stack: ['root', 'pz_shared'] },
    {
      path: '/s/1AbC/more',
      focused: 'pz_shared',
      params: { code: '1AbC/more' },
      stack: ['root', 'pz_shared'],
    },
    {
      path: '/s/%E0%A4%A?x=1',
      focused: 'pz_shared',
      params: { code: '%E0%A4%A' },
      stack: ['root', 'pz_shared'],
    },
  ])('$path opens $focused over the sect list', ({ path, focused, params, stack }) => {
    const state = stateOfPath(path, linkingConfig);
    // The names run from the bottom up, so root in front shows that initialRouteName took effect.
    // An undefined state fails here first, which the cast below relies on.
    expect(state?.routes.map((route) => route.name)).toEqual(stack);
    // The search follows the index down through nested states, so '/' yields the tab peizhuang and
    // not the root that holds it.
    const route = findFocusedRoute(state as NonNullable<typeof state>);
    expect(route?.name).toBe(focused);
    expect(route?.params).toEqual(params);
  });

  it('puts the gear-setup screen of the same address under a result sheet, the sheet on top', () => {
    const state = stateOfPath('/pz/%E5%82%B2%E8%A1%80/result?key=scheme_12', linkingConfig);
    // The address itself gives root and the sheet; stateOfPath slips pz in between, which makes
    // three routes and puts the sheet at index 2.
    expect(state?.index).toBe(2);
    expect(state?.routes[1].params).toEqual({ xinfa: '傲血', key: 'scheme_12' });
  });
});

// Too many segments, an unknown second segment, and an escape that does not decode. None begins
// with s/ (in /schemes the slash does not follow the s), so the share-link fallback leaves them
// undefined.
it.each(['/pz/some/deep/page', '/schemes/nosuch', '/pz/%E0%A4%A'])(
  '%s names no screen, so the app opens at its start, the sect list',
  (path) => {
    expect(stateOfPath(path, linkingConfig)).toBeUndefined();
  },
);

describe('the phone app’s links', () => {
  // React Navigation takes the prefix brimvale:// off before it reads the path.
  it('opens brimvale://s/<code> as the share link’s screen over the sect list', () => {
    const state = stateOfPath('s/1AbC-_x', phoneLinkingConfig);
    expect(state?.routes.map((route) => route.name)).toEqual(['root', 'pz_shared']);
    expect(findFocusedRoute(state as NonNullable<typeof state>)?.params).toEqual({
      code: '1AbC-_x',
    });
  });

  // The phone config gives the user tab the path sync. Everything from the # on is cut before
  // matching, so both rows are matched as plain sync and must end without params.
  it.each(['sync', 'sync#0123-4567-89AB-CDEF-GHJK-MNPQ-RSTV-WXYZ'])(
    'opens brimvale://%s on 设置, the code left to 设置 itself',
    (path) => {
      const state = stateOfPath(path, phoneLinkingConfig);
      const route = findFocusedRoute(state as NonNullable<typeof state>);
      expect(route?.name).toBe('user');
      expect(route?.params).toBeUndefined();
    },
  );

  // Even 'user' fails, though a route has that name: matching goes by path, and this config has
  // only s/:code and sync.
  it.each(['', 'pz/%E5%B1%B1%E5%B1%85', 'schemes', 'user'])(
    'knows no other address: "%s" leaves the app at its start',
    (path) => {
      expect(stateOfPath(path, phoneLinkingConfig)).toBeUndefined();
    },
  );
});
