// The stack navigator's web build has no gesture handlers, so the browser never loads the gesture
// library: a fifth of the script the page would otherwise download and run before it draws.
export {};
