import type { Overlays } from '../../ui/overlays';
import type { Network } from '../ports';

/** The browser's own word on the link (`navigator.onLine` and its events); the banner is drawn in the frame's layer. */
export function createWebNetwork(ui: Overlays, win: Window = window): Network {
  return {
    online: () => win.navigator.onLine !== false,
    onChange: (handler) => {
      win.addEventListener('online', () => handler(true));
      win.addEventListener('offline', () => handler(false));
    },
    showNoConnection: (shown) => ui.setNoConnection(shown),
  };
}
