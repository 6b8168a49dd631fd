// The browser has no native animation module; the JS driver is the only one there.
export const useNativeDriver = false;
