/**
 * @jest-environment node
 */
import { isAppPage } from '../server/appPages';
import { offlineCopyHeader } from '../app/shell/offlineCopyMark';
import {
  appPageAddresses,
  isDrawnPicture,
  isGameData,
  offlineCopyMark,
} from './serviceWorkerOptions';

/**
 * Null stands for a reply that neither runtime route matches, so the worker stores no copy of it
 * at run time.
 */
type Kept = 'game data' | 'picture' | null;

const keptAs = (address: string): Kept => {
  // The base only completes the bare paths. A full address keeps its own host, and both matchers
  // read the pathname alone, so the cdn row counts as a picture just as /icons/12345.png does.
  const url = new URL(address, 'http://127.0.0.1:8080');
  // Both patterns are anchored at the start of the path, so no address fits both:
  // /api/buff/getBuffByIds is game data, while /buff/678.png fails here and goes on to the picture
  // test.
  if (isGameData({ url })) return 'game data';
  return isDrawnPicture({ url }) ? 'picture' : null;
};

describe('what the worker keeps of the replies it passes on', () => {
  it.each<[string, Kept]>([
    ['/api/xinfa/getXinfaInfo?xf=%E8%8A%B1%E9%97%B4', 'game data'],
    ['/api/equip/getEquipByTypeAndXinfa?et=9&xft=1', 'game data'],
    ['/api/enhance/getEnhanceByIds?ids=1', 'game data'],
    ['/api/buff/getBuffByIds?ids=1,2', 'game data'],
    ['/api/stone/getAllStones', 'game data'],
    ['/api/search/getCandidates?xinfa=x', 'game data'],
    // The start-up reply names the host that asked; the server says no-store.
    ['/api/appinit/?v=3', null],
    // A space's records change with every push of another device, and are never kept.
    ['/api/sync/spaces/0a1b/changes?after=0', null],
    ['/api/sync/spaces/0a1b/records', null],
    ['/icons/12345.png', 'picture'],
    ['/buff/678.png', 'picture'],
    ['/stone/wai-3.jpg', 'picture'],
    ['https://cdn.example.com/icons/12345.png', 'picture'],
    // Packaged pictures are copied on install, the worker itself never.
    ['/assets/app/img/stone/wxs_1.0123456789abcdef0123456789abcdef.jpg', null],
    ['/sw.js', null],
    ['/download/', null],
  ])('%s: %s', (address, kept) => {
    expect(keptAs(address)).toBe(kept);
  });
});

describe('the page answered offline', () => {
  it.each([
    '/',
    '/user',
    '/schemes',
    '/schemes/compare',
    '/sync',
    '/sync/more',
    '/pz/%E8%8A%B1%E9%97%B4',
    '/pz/x/result',
    '/s/1AbC-_xyz09',
    '/s',
    '/pz',
    '/user/more',
    '/download/',
    '/api/appinit/',
    '/robots.txt',
  ])('at %s as the server answers it', (address) => {
    const offline = appPageAddresses.some((pattern) => pattern.test(address));
    // The worker's patterns and the server's function are written separately, so each row compares
    // one with the other instead of naming a result. Both refuse /s, which lacks the slash after
    // the folder, and both take /s/1AbC-_xyz09.
    expect(offline).toBe(isAppPage(address));
  });
});

describe('the mark on a kept reply', () => {
  it('names the copy in the header the page reads, and keeps status, headers and body', async () => {
    const kept = new Response('{"code":1}', {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
    const marked = await offlineCopyMark.cachedResponseWillBeUsed({ cachedResponse: kept });
    expect(marked?.status).toBe(200);
    // The plugin spells the header out, as it is copied into the worker without its imports; this
    // ties that literal to the constant the page uses.
    expect(marked?.headers.get(offlineCopyHeader)).toBe('1');
    expect(marked?.headers.get('content-type')).toBe('application/json');
    expect(await marked?.text()).toBe('{"code":1}');
  });

  it('leaves a missing copy missing, so the request fails as without a worker', async () => {
    expect(await offlineCopyMark.cachedResponseWillBeUsed({ cachedResponse: null })).toBeNull();
  });
});
