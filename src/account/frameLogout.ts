import type { App } from '../shell/app';
import { LoginCtrl } from './LoginCtrl';

/**
 * The side menu's Logout entry. It has a login logic of its own, built once with the frame
 * before the first screen opens, and its set-up runs at that moment as every login logic's
 * does: dragging the content no longer opens the menu, the screen cache is dropped and the
 * next change starts a new history. The frame gets only the logout.
 */
export function createFrameLogout(app: App): () => void {
  const own = new LoginCtrl(app);
  return () => own.logout();
}
