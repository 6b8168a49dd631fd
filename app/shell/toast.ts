// A brief notice that goes by itself, shown by the ToastHost at the app's root.
type ToastListener = (text: string) => void;

let listener: ToastListener | null = null;

export function showToast(text: string): void {
  listener?.(text);
}

/** The host's subscription; a notice sent while no host listens is dropped. */
export function listenToToasts(next: ToastListener): () => void {
  listener = next;
  return () => {
    if (listener === next) listener = null;
  };
}
