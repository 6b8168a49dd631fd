// The phone asks the server every time: no reply is ever a kept copy.
export function isOfflineCopy(_response: Response): boolean {
  return false;
}
