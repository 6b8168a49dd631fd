// The browser has no native animation module; only the JS driver runs there.
export const useNativeDriver = false;
