// Expo's Metro settings, with one module of the stack navigator swapped in the web build.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The stack navigator reads InteractionManager off `import * as ReactNative from 'react-native'`,
// and a whole-module import keeps every export of react-native-web (lists, text inputs, switches,
// check boxes…) in the browser's script. The stand-in hands out the same object from its own file.
const STACK_INTERACTION_MANAGER = path.join(
  'node_modules',
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'InteractionManager.js',
);
const WEB_STACK_INTERACTION_MANAGER = path.join(
  __dirname,
  'app',
  'root',
  'stackInteractionManager.js',
);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  const isStackModule =
    resolution.type === 'sourceFile' && resolution.filePath.endsWith(STACK_INTERACTION_MANAGER);
  return platform === 'web' && isStackModule
    ? { type: 'sourceFile', filePath: WEB_STACK_INTERACTION_MANAGER }
    : resolution;
};

module.exports = config;
