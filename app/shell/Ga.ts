import { NativeModules } from 'react-native';

type GaModule = { init?: () => void; trackScreenView?: (name: string) => void };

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
  // Without a native module the views are only kept here, for tests to read; nothing is sent.
  trackScreenView(name: string): void {
    const native = nativeGa();
    if (typeof native?.trackScreenView !== 'function') {
      screenViews.push(name);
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
