// The phone has no keyboard shortcuts; 撤销 and 重做 are the screen's buttons there.
export type UndoKeyHandlers = { undo: () => void; redo: () => void };

export function subscribeUndoKeys(_handlers: UndoKeyHandlers): () => void {
  return () => {};
}
