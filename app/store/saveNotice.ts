// Tells whoever listens that a save wrote setups, after its transaction: sync sends a save at once
// this way, while the store itself knows nothing of sync.
type Listener = () => void;

const listeners = new Set<Listener>();

/** Answers a function that stops listening. */
export function onSetupsSaved(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function announceSetupsSaved(): void {
  for (const listener of [...listeners]) listener();
}
