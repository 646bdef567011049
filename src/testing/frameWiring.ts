import { createFrameLogout } from '../account/frameLogout';
import type { App } from '../shell/app';
import type { FrameWiring } from '../shell/SideMenuCtrl';

/** What the boot hands the side menu, for tests of the frame: the account screens' logout. */
export function frameWiring(app: App, covering: () => boolean = () => false): FrameWiring {
  return { covering, logout: createFrameLogout(app) };
}
