// Browsers have no back button of the phone; browser tests press it with window.brimvaleHardwareBack().
declare global {
  interface Window {
    brimvaleHardwareBack?: () => boolean;
  }
}

const handlers: (() => boolean)[] = [];

export function subscribeHardwareBack(handler: () => boolean): () => void {
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}

// Newest first, as on Android: the first handler that returns true ends the press.
export function pressHardwareBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i]()) return true;
  }
  return false;
}

if (typeof window !== 'undefined') window.brimvaleHardwareBack = pressHardwareBack;
