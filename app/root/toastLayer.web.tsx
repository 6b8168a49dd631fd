// The toasts' host fades its notices with the animation library, which the first script leaves
// out; it comes with the navigator's script, before any screen that sends a notice.
import type ToastHost from './ToastHost';
import { laterModule, useLaterModule } from './laterModule';
import { laterScripts } from './laterScripts';

const host = laterModule<typeof ToastHost>(() =>
  laterScripts()
    .then(() => import('./ToastHost'))
    .then((module) => module.default),
);

export function ToastLayer() {
  const { value: Host } = useLaterModule(host);
  return Host ? <Host /> : null;
}
