import { SCREENS } from '../screens';
import { preloadedLogic } from '../shell/screenRegistry';

/**
 * The app's own screen registry with every screen's logic already loaded, so a unit test
 * enters any screen synchronously, exactly as the app builds it.
 */
export const APP_SCREENS = await preloadedLogic(SCREENS);
