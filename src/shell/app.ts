import type { Platform } from '../platform/ports';
import type { Settings } from '../settings';
import { BackendClient } from '../services/BackendClient';
import { MapsWebClient } from '../services/MapsWebClient';
import type { Controller } from './controller';
import { Navigator } from './navigator';
import type { StateName } from './routes';
import { createBookingContext, createSharedScreenState, SessionStore, type BookingContext, type SharedScreenState } from './state';
import { reactive } from 'vue';

/** The side menu as the screens see it. */
export interface MenuState {
  /** Whether the side menu is open or opening; a screen's own menu button sets it to true. */
  isOpen: boolean;
  /** Whether sliding the content opens the menu (login and sign-up switch it off). */
  dragContent: boolean;
}

/** The one context object handed to every controller. */
export interface App {
  settings: Settings;
  platform: Platform;
  session: SessionStore;
  booking: BookingContext;
  screen: SharedScreenState;
  backend: BackendClient;
  maps: MapsWebClient;
  nav: Navigator;
  menu: MenuState;
}

/** Builds a controller for a state; absent when that state's screen is not built yet. */
export type ControllerRegistry = Partial<Record<StateName, (app: App) => Controller>>;

export function createApp(settings: Settings, platform: Platform, controllers: ControllerRegistry): App {
  const app = {
    settings,
    platform,
    session: new SessionStore(platform.store),
    booking: createBookingContext(settings.ServerApi),
    screen: createSharedScreenState(),
    backend: new BackendClient(platform.http, settings.ServerApi),
    maps: new MapsWebClient(platform.http, { baseUrl: settings.MapsBaseUrl, serviceKey: settings.MapsServiceKey }),
    menu: reactive<MenuState>({ isOpen: false, dragContent: true }),
  } as Omit<App, 'nav'> as App;
  app.nav = new Navigator(
    (name) => {
      const create = controllers[name];
      if (!create) throw new Error(`The screen ${name} is not built`);
      return create(app);
    },
    (name) => controllers[name] !== undefined,
  );
  return app;
}
