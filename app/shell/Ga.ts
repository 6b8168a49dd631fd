import { NativeModules } from 'react-native';

type GaModule = { init?: () => void; trackScreenView?: (name: string) => void };

// Enough for any test's walk through the screens; older views drop off, so a browser tab left
// open for days holds the same few names as one just opened.
export const keptScreenViews = 50;

const screenViews: string[] = [];

function nativeGa(): GaModule | undefined {
  return (NativeModules as Record<string, GaModule | undefined>).Ga;
}

// Analytics must never disturb the app, so a missing or failing module is ignored.
function callQuietly(call: () => void): void {
  try {
    call();
  } catch {
    // nothing to report: the app behaves the same without analytics
  }
}

export const Ga = {
  init(): void {
    callQuietly(() => nativeGa()?.init?.());
  },
  // Without a native module the latest views are only kept here, for tests to read; nothing is sent.
  trackScreenView(name: string): void {
    const native = nativeGa();
    if (typeof native?.trackScreenView !== 'function') {
      screenViews.push(name);
      if (screenViews.length > keptScreenViews) screenViews.shift();
      return;
    }
    callQuietly(() => native.trackScreenView?.(name));
  },
};

export function recordedScreenViews(): string[] {
  return [...screenViews];
}

// Lets a test start from an empty record.
export function clearRecordedScreenViews(): void {
  screenViews.length = 0;
}
