// A phone has no Escape key: its back button closes the dialogs (see hardwareBack).
export function subscribeEscapeKey(_handler: () => void): () => void {
  return () => {};
}

export function hasTopLayer(): boolean {
  return false;
}

export function closeTopLayer(): void {}
