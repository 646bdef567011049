import { defineAsyncComponent, markRaw, type Component } from 'vue';
import type { ControllerFactoryOf, ControllerRegistry, LazyController } from './app';
import type { Folder, Route, StateName } from './routes';

/** A template that loads on first use. */
export interface LazyTemplate {
  lazyTemplate: () => Promise<Component>;
}

/** What builds one state for the navigator and the frame: its logic and its template, either of them loaded on first use. */
export interface ScreenEntry {
  logic: ControllerFactoryOf | LazyController;
  template: Component | LazyTemplate;
}

/** Every screen of the app, by state. */
export type ScreenRegistry = Partial<Record<StateName, ScreenEntry>>;

/** A screen as its subsystem builds it, from code that subsystem's file carries. */
export interface Screen {
  logic: ControllerFactoryOf;
  template: Component;
}

/** The screens of one subsystem, by state. */
export type ScreenList = Partial<Record<StateName, Screen>>;

/** One screen of a subsystem's list (or the login screen, which comes with the app). */
export function screen(create: ControllerFactoryOf, template: Component): Screen {
  return { logic: create, template: markRaw(template) };
}

/**
 * The entries of the states of `routes`, each built from the list of its route's folder. A
 * folder's list loads with that subsystem's code when the first of its screens is opened
 * (or preloaded), so the login screen carries no other screen's code; the screen opens once
 * the list is there, and a list that failed to load is fetched again at the next need. A
 * state its folder's list does not build fails to load like any screen whose code is missing.
 */
export function listedScreens(routes: readonly Route[], lists: Record<Folder, () => Promise<ScreenList>>): ScreenRegistry {
  const loaded = new Map<Folder, Promise<ScreenList>>();
  const listOf = (folder: Folder): Promise<ScreenList> => {
    let list = loaded.get(folder);
    if (!list) {
      list = lists[folder]();
      loaded.set(folder, list);
      list.catch(() => loaded.delete(folder));
    }
    return list;
  };
  const screenOf = async ({ name, folder }: Route): Promise<Screen> => {
    const built = (await listOf(folder))[name];
    if (!built) throw new Error(`The screen ${name} is not built`);
    return built;
  };
  const screens: ScreenRegistry = {};
  for (const route of routes) {
    screens[route.name] = {
      logic: { lazy: async () => (await screenOf(route)).logic },
      template: { lazyTemplate: async () => (await screenOf(route)).template },
    };
  }
  return screens;
}

/** The logic part of a registry, as the app's navigator builds controllers from it. */
export function logicOf(screens: ScreenRegistry): ControllerRegistry {
  const logic: ControllerRegistry = {};
  for (const [name, entry] of Object.entries(screens) as [StateName, ScreenEntry][]) logic[name] = entry.logic;
  return logic;
}

/** The template part, as the frame draws it: a lazy template becomes one async component. */
export function templatesOf(screens: ScreenRegistry): (state: StateName | undefined) => Component | undefined {
  const drawn = new Map<StateName, Component>();
  return (state) => {
    if (state === undefined) return undefined;
    const entry = screens[state];
    if (!entry) return undefined;
    let component = drawn.get(state);
    if (!component) {
      const template = entry.template;
      component = 'lazyTemplate' in template ? markRaw(defineAsyncComponent(template.lazyTemplate)) : template;
      drawn.set(state, component);
    }
    return component;
  };
}

/** Loads every lazy logic of a registry, for tests that build screens synchronously. */
export async function preloadedLogic(screens: ScreenRegistry): Promise<ControllerRegistry> {
  const logic: ControllerRegistry = {};
  for (const [name, entry] of Object.entries(screens) as [StateName, ScreenEntry][]) {
    logic[name] = typeof entry.logic === 'function' ? entry.logic : await entry.logic.lazy();
  }
  return logic;
}
