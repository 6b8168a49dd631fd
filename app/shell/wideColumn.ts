import type { FocusEvents } from './focusEvents';

export type { FocusEvents } from './focusEvents';

// A phone's window is the app's column: there is nothing to widen.
export function useWideColumn(_navigation: FocusEvents, _wanted: boolean): void {}
