import { InjectionToken, InputSignalWithTransform, Type } from '@angular/core';
import type { Installation, Invoice, NotificationRecord } from '../backend/response-records';

/**
 * The screens of the stack, by the name they are opened with, and what each is opened
 * with: the values of its inputs (`undefined`: it has none). The components themselves
 * are listed by the app (app/screens.ts), which checks them against this list and hands
 * them to NavService through SCREEN_REGISTRY: nothing here, and nothing that navigates,
 * imports a screen.
 */
export interface ScreenParams {
  /** A user name to fill in (after a registration or a password recovery). */
  Welcome: { login_id?: string | number } | undefined;
  HomePage: undefined;
  Register: undefined;
  ForgotPassword: undefined;
  Login: undefined;
  Logout: undefined;
  InstallationsPage: undefined;
  InstallationsDetailPage: { post: Installation };
  PaymentsPage: undefined;
  PaymentsDetailPage: { post: Invoice };
  NotificationsPage: undefined;
  NotificationsDetailPage: { post: NotificationRecord };
  ContactPage: undefined;
  AboutPage: undefined;
  /** The tip's title, in the language it was chosen in, and its picture's file name. */
  AboutDetailPage: { abt_dtl_ttl: string; abt_dtl_img: string };
  Help: undefined;
  SettingsPage: undefined;
  /** The account holders' names as the settings screen shows them, for the deletion request. */
  AccountDeletionPage: { names: readonly string[] };
}

export type ScreenName = keyof ScreenParams;

/**
 * The screens shown as a modal over the stack, and what each is opened with: the values
 * of its inputs, as for ScreenParams. modals.ts opens them, checked against this list.
 */
export interface ModalParams {
  /** A help topic: its title's catalogue key and its number. */
  ModalPage: { modal_page_title: string; modal_page_option: number };
}

export type ModalName = keyof ModalParams;

/** The screens that can be opened by name alone (menu entries, tiles, named addresses). */
export type PlainScreenName = { [N in ScreenName]: undefined extends ScreenParams[N] ? N : never }[ScreenName];

/** A screen's parameters as an object: `{}` for a screen without any. */
export type ParamsOf<N extends ScreenName> = [Exclude<ScreenParams[N], undefined>] extends [never]
  ? object
  : Exclude<ScreenParams[N], undefined>;

/** The value an input signal may be set to; never for any other member. */
type InputValue<S> = S extends InputSignalWithTransform<infer _Read, infer Write> ? Write : never;

/** A component's signal inputs, each with the value it may be set to. */
export type InputsOf<C> = {
  [K in keyof C as [InputValue<C[K]>] extends [never] ? never : K]: InputValue<C[K]>;
};

/**
 * True when the parameters `P` name exactly the inputs of the component `C`, each with
 * a value that input takes.
 */
export type ParamsFit<C, P> = [keyof P] extends [keyof InputsOf<C>]
  ? [keyof InputsOf<C>] extends [keyof P]
    ? [P] extends [Partial<InputsOf<C>>]
      ? true
      : false
    : false
  : false;

/** Loads the component of a screen. */
export interface ScreenRegistry {
  load(name: ScreenName): Promise<Type<unknown>>;
  /**
   * The modules `load` imports for the screen, by the names the build's prefetch list
   * (prefetch.json) gives them; just the screen's own when absent.
   */
  modules?(name: ScreenName): readonly string[];
}

/** The app's screens; provided in the app's config. */
export const SCREEN_REGISTRY = new InjectionToken<ScreenRegistry>('SCREEN_REGISTRY');
