import type { ViewStyle } from 'react-native';

// Where its column fills the page, the stack lets a scene grow past the window for the page itself
// to scroll; the page never does (its body's overflow is hidden), so a screen taller than a small
// window was cut off with nothing to scroll it. Held to the window, each screen's own scrolling
// areas take the swipes and the wheel, as on the phone.
export const sceneFill: ViewStyle = { flex: 1 };
