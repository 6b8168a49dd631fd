import type { ImageSourcePropType } from 'react-native';

import { fallbackSectPicture, type SectPictureNumber } from './sectTable';

// Keyed by the `pic` number stored in setups, never by a bundler asset id, so old setups keep their picture.
const sectPictureFiles: Record<SectPictureNumber, ImageSourcePropType> = {
  1: require('../img/mp/mp_cangjian.png'),
  2: require('../img/mp/mp_tiance.png'),
  3: require('../img/mp/mp_qixiu.png'),
  4: require('../img/mp/mp_wanhua.png'),
  5: require('../img/mp/mp_shaolin.png'),
  6: require('../img/mp/mp_chunyang.png'),
  7: require('../img/mp/mp_wudu.png'),
  8: require('../img/mp/mp_tangmen.png'),
  9: require('../img/mp/mp_mingjiao.png'),
  10: require('../img/mp/mp_gaibang.png'),
  11: require('../img/mp/mp_cangyun.png'),
  12: require('../img/mp/mp_changge.png'),
  13: require('../img/mp/mp_badao.png'),
};

export function sectPicture(pic: number): ImageSourcePropType {
  return sectPictureFiles[pic as SectPictureNumber] ?? sectPictureFiles[fallbackSectPicture];
}
