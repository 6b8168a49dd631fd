// The browser has no gesture handlers below the root (see gestureHandler.web.ts); the library's
// own web root would draw this same View.
import { View } from 'react-native';

export const GestureRoot = View;
