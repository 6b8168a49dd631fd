import { images } from '../img';
import type { TabParamList } from '../shell/navigationTypes';
import { tabTexts } from './tabTexts';

// The two tabs: their label, the title of their page's bar and their pictures.
export const tabs = {
  peizhuang: {
    ...tabTexts.peizhuang,
    defaultImg: images.tabHome,
    activeImg: images.tabHomeActive,
  },
  user: {
    ...tabTexts.user,
    defaultImg: images.tabUser,
    activeImg: images.tabUserActive,
  },
} as const satisfies Record<keyof TabParamList, unknown>;
