/*
 * Pins the app's configuration: the addresses built on the server host, the stone picture base,
 * and the sects with their mental methods. The expected ids, names, keys and colours are written
 * out in full, so a change to the sect table needs the same change here.
 */
import { config, stonePictureBase } from './config';
import { sectPicture } from './sectPictures';

describe('config', () => {
  it('builds the picture addresses on the server host', () => {
    // These addresses are put together once, when config loads; changing brimvale_host later would
    // not move them.
    expect(config.equip_icon_host).toBe(`${config.brimvale_host}/icons/`);
    expect(config.buff_icon_host).toBe(`${config.brimvale_host}/buff/`);
    expect(config.android_update_url).toBe(`${config.brimvale_host}/download/?up=1`);
  });

  it('puts the stone pictures at the origin of the buff icons', () => {
    const builtIn = config.buff_icon_host;
    // stonePictureBase reads this field on each call, so the change takes effect at once. The port
    // stays and the path /game/buff/ is dropped. The object is shared, hence the restoring below.
    config.buff_icon_host = 'https://cdn.example:8443/game/buff/';
    expect(stonePictureBase()).toBe('https://cdn.example:8443/stone/');
    config.buff_icon_host = builtIn;
  });

  it('holds the thirteen sects with 23 distinct mental methods and eight stones', () => {
    expect(config.menpai_list.map((m) => m.name).join('')).toBe(
      '藏剑天策七秀万花少林纯阳五毒唐门明教丐帮苍云长歌霸刀',
    );
    const enNames = new Set(config.menpai_list.flatMap((m) => m.xinfa.map((x) => x.en_name)));
    // The rows below hold 24 methods, but 问水 and 山居 share the key cangjian, which leaves 23.
    expect(enNames.size).toBe(23);
    expect(config.wxsList).toHaveLength(8);
  });

  // Sect ids and method keys are the server's; methods are "id name en_name", in the list's order.
  it.each([
    [11, '藏剑', '#e4b906', 'cangjian', ['11 问水 cangjian', '11 山居 cangjian']],
    [9, '天策', '#502e27', 'tiance', ['7 傲血 aoxue', '8 铁牢 tielao']],
    [6, '七秀', '#e64666', 'qixiu', ['1 冰心 bingxin', '2 云裳 yunchang']],
    [2, '万花', '#2b2527', 'wanhua', ['3 花间 huajian', '4 离经 lijing']],
    [3, '少林', '#7c382b', 'shaolin', ['5 易筋 yijin', '6 洗髓 xisui']],
    [8, '纯阳', '#0e84c2', 'chunyang', ['9 太虚 taixu', '10 紫霞 zixia']],
    [7, '五毒', '#4b3751', 'wudu', ['12 毒经 dujing', '13 补天 butian']],
    [4, '唐门', '#2b4c81', 'tangmen', ['15 惊羽 jingyu', '14 天罗 tianluo']],
    [5, '明教', '#c50c26', 'mingjiao', ['16 焚影 fenying', '17 明尊 mingzun']],
    [10, '丐帮', '#783a18', 'gaibang', ['18 笑尘决 xiaochen']],
    [12, '苍云', '#565656', 'cangyun', ['19 分山 fenshan', '20 铁骨 tiegu']],
    [13, '长歌', '#44919f', 'changge', ['22 莫问 mowen', '21 相知 xiangzhi']],
    [14, '霸刀', '#5064e8', 'badao', ['23 北傲诀 beiao']],
  ])('sect %i %s', (id, name, color, picture, methods) => {
    const index = config.menpai_list.findIndex((m) => m.id === id);
    const sect = config.menpai_list[index];
    // Id and name must lead to the same entry. If both were missing, both indexes would be -1 and
    // Object.keys would throw on undefined.
    expect(index).toBe(config.menpai_list.findIndex((m) => m.name === name));
    // Object.keys follows the order of writing, so the order of the fields is checked too.
    expect(Object.keys(sect)).toEqual(['id', 'name', 'pic', 'color', 'xinfa']);
    expect(sect.color).toBe(color);
    expect(sectPicture(sect.pic)).toEqual({
      testUri: expect.stringMatching(`/mp/mp_${picture}.png$`),
    });
    // Order counts and is not by id: 唐门 lists 15 before 14.
    expect(sect.xinfa.map((x) => `${x.id} ${x.name} ${x.en_name}`)).toEqual(methods);
  });
});
