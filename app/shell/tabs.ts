import { images } from '../img';
import type { TabParamList } from './navigationTypes';

// The two tabs: their label, the title of their page's bar and their pictures.
export const tabs = {
  peizhuang: {
    title: '配装',
    pageTitle: '选择门派',
    defaultImg: images.tabHome,
    activeImg: images.tabHomeActive,
  },
  user: {
    title: '设置',
    pageTitle: '设置',
    defaultImg: images.tabUser,
    activeImg: images.tabUserActive,
  },
} as const satisfies Record<keyof TabParamList, unknown>;
