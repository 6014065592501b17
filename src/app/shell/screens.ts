import { InjectionToken, InputSignalWithTransform, Type } from '@angular/core';

/**
 * Each screen's navigation parameters, by screen name. The interface is empty here: every
 * feature adds its own screens from its `<feature>.screens.ts`, so that the shell knows their
 * names and parameters without importing them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenParams {}

export type ScreenName = keyof ScreenParams;

/**
 * The parameters a screen takes: its signal inputs (and models), each optional, typed as the
 * input accepts them. A key that names no input does not compile, nor does any key at all for a
 * screen without inputs.
 */
export type InputsOf<Screen> = keyof Inputs<Screen> extends never
  ? Record<string, never>
  : Inputs<Screen>;

type Inputs<Screen> = {
  [
    K in keyof Screen as Screen[K] extends InputSignalWithTransform<infer _Read, infer _Accepted>
      ? K
      : never
  ]?: Screen[K] extends InputSignalWithTransform<infer _Read, infer Accepted> ? Accepted : never;
};

/**
 * What the hardware back button does on a screen in view, no modal above it: make a new root,
 * or pop its stack and, alone on it, apply the exit rule. Without a rule it does nothing.
 */
export type BackRule = { newRoot: ScreenName } | 'pop-or-exit';

/**
 * A tab of the tabs screen: `name` tells it from the others, `icon` names one of the icons that
 * the tabs screen registers, `order` places it in the tab bar.
 */
export interface TabDef {
  name: string;
  label: string;
  icon: string;
  order: number;
}

/** A tab's name, as its entry gives it. */
export type Tab = TabDef['name'];

/** Everything the shell knows of one screen. */
export interface ScreenDef {
  /** Loads its class; every screen but the launch's login screen comes in a chunk of its own. */
  load: () => Promise<Type<unknown>>;
  back?: BackRule;
  /** Pushed on one of these tabs' stacks, the rule there in place of `back`. */
  backOnTab?: Partial<Record<Tab, BackRule>>;
  /** Opened as a modal, the dialog's accessible name: the title in its header. */
  modalTitle?: string;
  /** A link (`#/<name>`, `tavreladmin://<name>`) may open it as the root, in place of the tabs. */
  linkable?: boolean;
  /** The root of a tab's stack, which makes it a tab of the tabs screen. */
  tab?: TabDef;
  /** Its entry in the side menu, which makes it the root; `order` places it among the entries. */
  menu?: { title: string; order: number };
}

/** Screens by name: one feature's, or all of them. */
export type ScreenDefs<Name extends ScreenName> = Record<Name, ScreenDef>;

/**
 * The launch's first screen, drawn by the shell with its first render (not through the stack,
 * which would take a few frames more); the app root names it, so the shell knows no feature.
 */
export const FIRST_SCREEN = new InjectionToken<{
  name: ScreenName;
  component: Type<FirstScreenComponent>;
}>('FIRST_SCREEN');

/** What the shell asks of its first screen when the first new root replaces it. */
export interface FirstScreenComponent {
  ionViewWillLeave?(): void;
}

/** The app's screens, each feature's composed at the app's root (`app.screens.ts`). */
export const SCREENS = new InjectionToken<ScreenDefs<ScreenName>>('SCREENS');

/** The screens of a registry with their names, in the registry's order. */
export function screenEntries(screens: ScreenDefs<ScreenName>): [ScreenName, ScreenDef][] {
  return Object.entries(screens) as [ScreenName, ScreenDef][];
}
