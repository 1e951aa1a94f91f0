import type { ToastPlugin } from '@capacitor/toast';
import type { Toast } from '../toast';
import type { ShellLog } from './shellLog';

/** Toasts through Toast, which places them at the bottom without a pixel offset. */
export function capacitorToast(plugin: Pick<ToastPlugin, 'show'>, log: ShellLog): Toast {
  return {
    show({ message, duration, addPixelsY }) {
      if (addPixelsY !== 0) log.differs('Toast', 'no vertical offset: toasts show at the bottom position');
      return plugin.show({ text: message, duration, position: 'bottom' });
    },
  };
}
