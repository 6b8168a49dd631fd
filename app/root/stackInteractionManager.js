// What the stack navigator's own InteractionManager module exports in the browser, minus its
// whole-module import of react-native (see metro.config.js).
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
