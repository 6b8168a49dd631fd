import type { RefObject } from 'react';
import type { View } from 'react-native';

/** The phone has no Tab key to walk out of a panel; the browser's build keeps it inside. */
export function useFocusInside(_panel: RefObject<View | null>): void {}
