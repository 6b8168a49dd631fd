import { config, stonePictureBase } from './config';

describe('config', () => {
  it('builds the picture addresses on the server host', () => {
    expect(config.equip_icon_host).toBe(`${config.brimvale_host}/icons/`);
    expect(config.buff_icon_host).toBe(`${config.brimvale_host}/buff/`);
    expect(config.android_update_url).toBe(`${config.brimvale_host}/download/?up=1`);
  });

  it('puts the stone pictures at the origin of the buff icons', () => {
    const builtIn = config.buff_icon_host;
    config.buff_icon_host = 'https://cdn.example:8443/game/buff/';
    expect(stonePictureBase()).toBe('https://cdn.example:8443/stone/');
    config.buff_icon_host = builtIn;
  });

  it('holds the thirteen sects with 23 distinct mental methods and eight stones', () => {
    expect(config.menpai_list.map((m) => m.name).join('')).toBe(
      '藏剑天策七秀万花少林纯阳五毒唐门明教丐帮苍云长歌霸刀',
    );
    const enNames = new Set(config.menpai_list.flatMap((m) => m.xinfa.map((x) => x.en_name)));
    expect(enNames.size).toBe(23);
    expect(config.wxsList).toHaveLength(8);
  });
});
