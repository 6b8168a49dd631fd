import { Dimensions } from 'react-native';

import type { MenpaiEntry } from '../engine/types';
import { stonePictures } from '../img';
import { appColumnWidth } from './appColumn';
import { defaultHost } from './defaultHost';
import { qualityBounds } from './qualityBounds';
import { menpaiList } from './sectTable';

export type Config = {
  APP_VERSION: number;
  DEVICE_WIDTH: number;
  DEVICE_HEIGHT: number;
  brimvale_host: string;
  equip_icon_host: string;
  equip_icon_after: string;
  buff_icon_host: string;
  buff_icon_after: string;
  equip_min_quality: number;
  equip_max_quality: number;
  equip_quality_init_start: number;
  equip_quality_init_end: number;
  appstore_comment_url: string;
  app_share_url: string;
  app_share_url_show: string;
  android_update_url: string;
  menpai_list: MenpaiEntry[];
  wxsList: typeof stonePictures;
};

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

// Scheme and host of an address; RN's URL has no `origin`, so it is cut out by hand.
function originOf(address: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(address);
  return match ? match[0] : '';
}

const host = withoutTrailingSlash(process.env.EXPO_PUBLIC_BRIMVALE_HOST || defaultHost());
const windowSize = Dimensions.get('window');

export const config: Config = {
  APP_VERSION: 3,
  // Every screen is laid out for the app's column, not for the whole of a wide window.
  DEVICE_WIDTH: appColumnWidth(windowSize.width),
  DEVICE_HEIGHT: windowSize.height,
  brimvale_host: host,
  equip_icon_host: `${host}/icons/`,
  equip_icon_after: '.png',
  buff_icon_host: `${host}/buff/`,
  buff_icon_after: '.png',
  ...qualityBounds,
  appstore_comment_url: '',
  app_share_url: `${host}/download/`,
  app_share_url_show: host.replace(/^[a-z][a-z0-9+.-]*:\/\//i, ''),
  android_update_url: `${host}/download/?up=1`,
  menpai_list: menpaiList,
  wxsList: stonePictures,
};

// Stone pictures live beside the buff icons, on the same host.
export function stonePictureBase(): string {
  return `${originOf(config.buff_icon_host)}/stone/`;
}
