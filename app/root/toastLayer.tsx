// The phone's bundle holds the toasts' host, which listens from the start.
export { default as ToastLayer } from './ToastHost';
