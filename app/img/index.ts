import type { ImageSourcePropType } from 'react-native';

// Packaged pictures, drawn by scripts/generate-images.ts.
export const images = {
  back: require('./nav/back.png'),
  rightMenu: require('./nav/right-menu.png'),
  closeWhite: require('./nav/close_white.png'),
  logo: require('./logo.png'),
  loading: require('./loading.png'),
  rightArr: require('./right-arr.png'),
  starLit: require('./equip/star.png'),
  starUnlit: require('./equip/star_gray.png'),
  holeEmpty: require('./equip/xiangqian.jpg'),
  chosen: require('./equip/selected.png'),
  tabHome: require('./tab/tab_home_1.png'),
  tabHomeActive: require('./tab/tab_home_active_1.png'),
  tabUser: require('./tab/tab_user.png'),
  tabUserActive: require('./tab/tab_user_active.png'),
  userPzList: require('./user/pz-list.png'),
  userUpdate: require('./user/update.png'),
  userShare: require('./user/share.png'),
} satisfies Record<string, ImageSourcePropType>;

// Five-element stones of levels 1 to 8; level n is entry n - 1.
export const stonePictures: ImageSourcePropType[] = [
  require('./stone/wxs_1.jpg'),
  require('./stone/wxs_2.jpg'),
  require('./stone/wxs_3.jpg'),
  require('./stone/wxs_4.jpg'),
  require('./stone/wxs_5.jpg'),
  require('./stone/wxs_6.jpg'),
  require('./stone/wxs_7.jpg'),
  require('./stone/wxs_8.jpg'),
];
