/** A key press as the browser reports it; only its name is read. */
export type KeyPress = { key: string; preventDefault(): void };

/** Props that give a view the keys pressed while it has the focus. */
export type KeyDownProps = { onKeyDown?: (event: KeyPress) => void };
