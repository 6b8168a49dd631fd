// Transform and opacity animations run on the native side on the phone.
export const useNativeDriver = true;
