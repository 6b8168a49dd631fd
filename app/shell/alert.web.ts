// React Native's Alert does nothing in the browser, so the browser's own dialog is used.
export function showAlert(title: string, message?: string): void {
  window.alert(message ? `${title}\n${message}` : title);
}

/** Asks before an action the player may not mean; true when the player confirmed it. */
export function askToConfirm(
  title: string,
  message: string,
  _confirmText: string,
): Promise<boolean> {
  return Promise.resolve(window.confirm(`${title}\n${message}`));
}
