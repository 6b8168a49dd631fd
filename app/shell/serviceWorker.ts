// The phone's app is installed from its package and updated by the store: no worker, no notice.
export function startServiceWorker(): void {}

export function isUpdateWaiting(): boolean {
  return false;
}

export function listenForUpdate(_listener: () => void): () => void {
  return () => {};
}

export function applyUpdate(): void {}
