/**
 * A scripted native side for the app in a phone's web view. The page runs what Capacitor's
 * native side injects (native-js.ts) and the app's own bundles unchanged; only the native
 * end of the bridge is fake: `window.androidBridge` (Android) or
 * `window.webkit.messageHandlers.bridge` (iOS) take the messages native-bridge.js and
 * cordova.js post, and the answers come back the way Capacitor's MessageHandler and
 * Cordova's native queue send them. Plugin objects in the page are Capacitor's own proxies.
 *
 * In a test (see fixtures.ts), `device` is a FakeDevice:
 *
 *   device.calls('StatusBar', 'setBackgroundColor')  // recorded calls: { kind, plugin, method, options }
 *   device.history  // every call in order (Cordova's: plugin = service, method = action, options = args)
 *   device.fail('SecureStorage', 'internalGetItem', { times: 1, when: (o) => … })  // the next call rejects
 *                                                     // (times: 'always' for every one; code, message)
 *   device.answer('App', 'getInfo', (options) => ({ ... }))  // a scripted answer; throw NativeError to reject
 *   device.launchUrl = 'wbdravena://login'  // what App.getLaunchUrl answers
 *   device.openUrl('wbdravena://logout')  // the appUrlOpen event; also backButton(), pause(), resume()
 *   device.fire('App', 'someEvent', data)  // any plugin event to the page's listeners
 *   device.biometry.outcomes.push('userCancel')  // how the next authenticate ends ('success' when none)
 *   device.storeValue('userLang', 'en')  // a value in the secure store, as SecureStorage.set leaves it
 *   device.secureValues()  // the app's keys and values in the secure store
 *   device.secureStore  // the raw items: prefixed key to stored JSON text; kept across restarts
 *   device.browser  // the in-app browser: null until opened; device.browserEvent({ type: 'loadstop', url })
 *   device.unanswered  // calls of methods the plugin does not have: a real device never answers them
 *
 * Every method of every plugin of the app has an answer like the real plugin's (see
 * DEFAULT_ANSWERS); a method with none resolves as an empty native `call.resolve()`.
 */
import type { Page } from '@playwright/test';
import type { MethodHeader, Platform, PluginHeader } from './native-js';

/** One call from the page: a Capacitor plugin method, or a Cordova exec (plugin = service, method = action). */
export interface NativeCall {
  kind: 'capacitor' | 'cordova';
  plugin: string;
  method: string;
  options: unknown;
}

/** A plugin's rejection: `call.reject(message, code)`. */
export class NativeError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

/** Returned by an answer to leave the call unanswered, as a native method that never resolves. */
export const NO_ANSWER = Symbol('no answer');

type Answer = (options: Record<string, unknown>, device: FakeDevice) => unknown;

interface Failure {
  plugin: string;
  method: string;
  error: NativeError;
  left: number;
  when: (options: Record<string, unknown>) => boolean;
}

interface Listener {
  callbackId: string;
  plugin: string;
  event: string;
  doc: string;
}

/** How a BiometricAuth.authenticate ends: success, or one of the plugin's error codes. */
export type BiometryOutcome =
  | 'success'
  | 'userCancel'
  | 'systemCancel'
  | 'appCancel'
  | 'userFallback'
  | 'authenticationFailed'
  | 'biometryLockout'
  | 'biometryNotAvailable'
  | 'biometryNotEnrolled'
  | 'passcodeNotSet'
  | 'noDeviceCredential';

export type BrowserEvent =
  | { type: 'loadstart' | 'loadstop'; url: string }
  | { type: 'loaderror'; url: string; code: number; message: string }
  | { type: 'exit' };

/** The in-app browser window (cordova-plugin-inappbrowser) while it is open. */
export interface BrowserWindow {
  url: string;
  target: string;
  features: string;
  shown: boolean;
  closed: boolean;
  callbackId: string;
}

/** Cordova's PluginResult statuses. */
const CORDOVA_OK = 1;
const CORDOVA_CLASS_NOT_FOUND = 2;
const CORDOVA_ERROR = 9;

/** The methods native-bridge.js handles itself, with no plugin method behind them. */
const LISTENER_METHODS = new Set(['addListener', 'removeListener', 'removeAllListeners']);

/** Items of @aparajita/capacitor-secure-storage are kept under this prefix (its base.js). */
export const SECURE_PREFIX = 'capacitor-storage_';

const DEFAULT_ANSWERS: Record<string, Answer> = {
  'SecureStorage.internalGetItem': ({ prefixedKey }, d) => ({ data: d.secureStore.get(String(prefixedKey)) ?? null }),
  'SecureStorage.internalSetItem': ({ prefixedKey, data }, d) =>
    void d.secureStore.set(String(prefixedKey), String(data)),
  'SecureStorage.internalRemoveItem': ({ prefixedKey }, d) => ({ success: d.secureStore.delete(String(prefixedKey)) }),
  'SecureStorage.internalClearItemsWithPrefix': ({ prefix }, d) => {
    for (const key of [...d.secureStore.keys()]) if (key.startsWith(String(prefix))) d.secureStore.delete(key);
  },
  'SecureStorage.internalGetPrefixedKeys': ({ prefix }, d) => ({
    keys: [...d.secureStore.keys()].filter((key) => key.startsWith(String(prefix))),
  }),
  'BiometricAuthNative.checkBiometry': (_, d) => {
    const type = d.platform === 'ios' ? 2 : 3; // faceId, fingerprintAuthentication
    const code = d.biometry.available ? '' : 'biometryNotEnrolled';
    return {
      isAvailable: d.biometry.available,
      strongBiometryIsAvailable: d.biometry.available,
      biometryType: d.biometry.available ? type : 0,
      biometryTypes: d.biometry.available ? [type] : [],
      deviceIsSecure: true,
      reason: code ? 'No biometry enrolled' : '',
      code,
      strongReason: code ? 'No biometry enrolled' : '',
      strongCode: code,
    };
  },
  'BiometricAuthNative.internalAuthenticate': (_, d) => {
    const outcome = d.biometry.outcomes.shift() ?? 'success';
    if (outcome !== 'success') throw new NativeError(`Authentication ended: ${outcome}`, outcome);
  },
  'App.getLaunchUrl': (_, d) => (d.launchUrl ? { url: d.launchUrl } : undefined),
  'App.getState': () => ({ isActive: true }),
  'App.getInfo': () => ({ name: 'WB Dravena', id: 'com.wbdravena.app', build: '1', version: '1.0.1' }),
  'App.getAppLanguage': () => ({ value: 'el' }),
  'App.exitApp': (_, d) => void (d.exited = true),
  'StatusBar.getInfo': () => ({ visible: true, style: 'DARK', color: '#2D3238', overlays: false }),
  'ScreenOrientation.orientation': () => ({ type: 'portrait-primary' }),
  'TextZoom.get': () => ({ value: 1 }),
  'TextZoom.getPreferred': () => ({ value: 1 }),
  'PrivacyScreen.isEnabled': () => ({ enabled: false }),
  'EmailComposer.hasAccount': () => ({ hasAccount: true }),
  'AppLauncher.canOpenUrl': () => ({ value: true }),
  'AppLauncher.openUrl': () => ({ completed: true }),
  'SystemBars.getInsets': () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
};

/** What the page end of the bridge sends to the test: one message of a document. */
interface Posted {
  doc: string;
  message: string | Record<string, unknown>;
}

/** Something for the page end to deliver. */
type Delivery =
  | { kind: 'capacitor'; result: Record<string, unknown> }
  | { kind: 'cordova'; callbackId: string; status: number; message: unknown; keep: boolean }
  | { kind: 'event'; name: string; target: string };

export class FakeDevice {
  /** Every call, in order (iOS's console forwarding left out). */
  readonly history: NativeCall[] = [];
  /** Calls of methods the plugin has no implementation of: never answered. */
  readonly unanswered: NativeCall[] = [];
  /** Content Security Policy violations the page reported. */
  readonly violations: string[] = [];
  /** The SecureStorage items (prefixed key to the stored JSON text); they outlive a restart. */
  readonly secureStore = new Map<string, string>();
  readonly biometry: { available: boolean; outcomes: BiometryOutcome[] } = { available: true, outcomes: [] };
  /** The deep link the app is started with (App.getLaunchUrl), or null. */
  launchUrl: string | null = null;
  /** Set once the app called App.exitApp, or the back button left it. */
  exited = false;
  /** The in-app browser, once opened. */
  browser: BrowserWindow | null = null;
  /** Whether an opened browser loads its address at once (loadstart, loadstop). */
  browserLoads = true;

  private readonly answers = new Map<string, Answer>();
  private readonly failures: Failure[] = [];
  private readonly listeners: Listener[] = [];
  private readonly retained: { plugin: string; event: string; data: unknown }[] = [];
  private doc = '';
  private page: Page | null = null;
  private readonly methods: Map<string, Map<string, MethodHeader>>;

  constructor(
    readonly platform: Platform,
    headers: PluginHeader[],
  ) {
    this.methods = new Map(headers.map((h) => [h.name, new Map(h.methods.map((m) => [m.name, m]))]));
  }

  /** The recorded calls, all or of one plugin (and method). */
  calls(plugin?: string, method?: string): NativeCall[] {
    return this.history.filter((c) => (!plugin || c.plugin === plugin) && (!method || c.method === method));
  }

  /** The app's SecureStorage values by key, as the app stored them (parsed from the plugin's JSON). */
  secureValues(): Record<string, unknown> {
    return Object.fromEntries(
      [...this.secureStore]
        .filter(([key]) => key.startsWith(SECURE_PREFIX))
        .map(([key, data]) => [key.slice(SECURE_PREFIX.length), JSON.parse(data) as unknown]),
    );
  }

  /** Puts a value into the secure store as the app's SecureStorage.set would. */
  storeValue(key: string, value: unknown): void {
    this.secureStore.set(SECURE_PREFIX + key, JSON.stringify(value));
  }

  /** Scripts the answer of a method, in place of the default. */
  answer(plugin: string, method: string, answer: Answer): void {
    this.answers.set(`${plugin}.${method}`, answer);
  }

  /**
   * The next call(s) of the method reject: `times` of them (1 by default) or 'always';
   * with `when`, only calls whose options it accepts count.
   */
  fail(
    plugin: string,
    method: string,
    {
      times = 1,
      message = 'Scripted failure',
      code = 'osError',
      when = () => true,
    }: {
      times?: number | 'always';
      message?: string;
      code?: string;
      when?: (options: Record<string, unknown>) => boolean;
    } = {},
  ): void {
    this.failures.push({
      plugin,
      method,
      error: new NativeError(message, code),
      left: times === 'always' ? Infinity : times,
      when,
    });
  }

  /** Sends a plugin event to the page's listeners; with `retain`, one with no listener waits for the first. */
  async fire(plugin: string, event: string, data?: unknown, retain = false): Promise<number> {
    const targets = this.listeners.filter((l) => l.plugin === plugin && l.event === event && l.doc === this.doc);
    if (!targets.length && retain) this.retained.push({ plugin, event, data });
    for (const listener of targets) await this.push(this.listenerResult(listener, data));
    return targets.length;
  }

  /** The Android back button as AppPlugin handles it: to the listeners and Cordova's event, or out of the app. */
  async backButton(): Promise<void> {
    if (this.platform !== 'android') throw new Error('iOS has no back button');
    const heard = await this.fire('App', 'backButton', { canGoBack: false });
    if (heard) await this.push({ kind: 'event', name: 'backbutton', target: 'document' });
    else this.exited = true;
  }

  /** The app goes to the background. */
  async pause(): Promise<void> {
    await this.fire('App', 'appStateChange', { isActive: false });
    await this.fire('App', 'pause');
  }

  /** The app comes back to the front. */
  async resume(): Promise<void> {
    await this.fire('App', 'appStateChange', { isActive: true });
    await this.fire('App', 'resume');
  }

  /** A deep link opened while the app runs (AppPlugin keeps it until a listener comes). */
  openUrl(url: string): Promise<number> {
    return this.fire('App', 'appUrlOpen', { url }, true);
  }

  /** An event of the in-app browser; `exit` closes it. */
  async browserEvent(event: BrowserEvent): Promise<void> {
    const browser = this.browser;
    if (!browser || browser.closed) throw new Error('the in-app browser is not open');
    if (event.type === 'exit') browser.closed = true;
    await this.push({
      kind: 'cordova',
      callbackId: browser.callbackId,
      status: event.type === 'loaderror' ? CORDOVA_ERROR : CORDOVA_OK,
      message: event,
      keep: event.type !== 'exit',
    });
  }

  /** Connects to the page: the page end of the bridge at document start of every document of `origin`. */
  async attach(page: Page, origin: string): Promise<void> {
    this.page = page;
    await page.exposeBinding('__fakeNative', (_source, posted: Posted) => this.receive(posted));
    await page.exposeBinding('__fakeNativeViolation', (_source, text: string) => void this.violations.push(text));
    await page.addInitScript(pageEnd, { platform: this.platform, origin });
  }

  // ---- the native end

  private async receive({ doc, message }: Posted): Promise<Delivery[]> {
    if (doc !== this.doc) {
      // A new document: Capacitor drops the listeners of the old one.
      this.doc = doc;
      this.listeners.length = 0;
    }
    const data = typeof message === 'string' ? (JSON.parse(message) as Record<string, unknown>) : message;
    if (data['type'] === 'cordova') return this.cordovaCall(data);
    if (data['type'] === 'js.error') return [];
    if (data['type'] !== undefined && data['type'] !== 'message') return [];
    return this.capacitorCall(data);
  }

  private async capacitorCall(data: Record<string, unknown>): Promise<Delivery[]> {
    const plugin = String(data['pluginId']);
    const method = String(data['methodName']);
    const callbackId = String(data['callbackId']);
    const options = (data['options'] ?? {}) as Record<string, unknown>;
    if (plugin === 'Console') return [];
    const call: NativeCall = { kind: 'capacitor', plugin, method, options };
    this.history.push(call);
    const result = (success: boolean, payload?: unknown, save = false): Delivery => ({
      kind: 'capacitor',
      result: {
        save,
        callbackId,
        pluginId: plugin,
        methodName: method,
        success,
        ...(success
          ? payload === undefined
            ? this.platform === 'ios'
              ? { data: {} }
              : {}
            : { data: payload }
          : { error: payload }),
      },
    });
    const methods = this.methods.get(plugin);
    if (!methods) {
      this.unanswered.push(call);
      // Android's bridge answers an unknown plugin; iOS only logs it.
      return this.platform === 'android' ? [result(false, { message: `unable to find plugin : ${plugin}` })] : [];
    }
    if (method === 'addListener') {
      const listener = { callbackId, plugin, event: String(options['eventName']), doc: this.doc };
      this.listeners.push(listener);
      const waiting = this.retained.filter((r) => r.plugin === plugin && r.event === listener.event);
      this.retained.splice(0, this.retained.length, ...this.retained.filter((r) => !waiting.includes(r)));
      return waiting.map((r) => this.listenerResult(listener, r.data));
    }
    if (method === 'removeListener') {
      const at = this.listeners.findIndex((l) => l.callbackId === options['callbackId']);
      if (at >= 0) this.listeners.splice(at, 1);
      return [];
    }
    if (method === 'removeAllListeners') {
      this.listeners.splice(0, this.listeners.length, ...this.listeners.filter((l) => l.plugin !== plugin));
      return [result(true)];
    }
    if (!methods.has(method) && !LISTENER_METHODS.has(method)) {
      this.unanswered.push(call);
      return [];
    }
    const failure = this.failures.find(
      (f) => f.plugin === plugin && f.method === method && f.left > 0 && f.when(options),
    );
    if (failure) {
      failure.left--;
      return [result(false, this.errorPayload(failure.error))];
    }
    const answer = this.answers.get(`${plugin}.${method}`) ?? DEFAULT_ANSWERS[`${plugin}.${method}`];
    try {
      const value = answer ? await answer(options, this) : undefined;
      return value === NO_ANSWER ? [] : [result(true, value)];
    } catch (error) {
      const native = error instanceof NativeError ? error : new NativeError(String(error));
      return [result(false, this.errorPayload(native))];
    }
  }

  private errorPayload(error: NativeError): Record<string, unknown> {
    // PluginCall.reject on Android; CAPPluginCall's JSResultError on iOS adds errorMessage.
    return {
      message: error.message,
      ...(this.platform === 'ios' ? { errorMessage: error.message } : {}),
      ...(error.code ? { code: error.code } : {}),
    };
  }

  private listenerResult(listener: Listener, data: unknown): Delivery {
    return {
      kind: 'capacitor',
      result: {
        save: true,
        callbackId: listener.callbackId,
        pluginId: listener.plugin,
        methodName: 'addListener',
        success: true,
        ...(data === undefined ? {} : { data }),
      },
    };
  }

  private cordovaCall(data: Record<string, unknown>): Delivery[] {
    const service = String(data['service']);
    const action = String(data['action']);
    const callbackId = String(data['callbackId']);
    const args = (data['actionArgs'] ?? []) as unknown[];
    this.history.push({ kind: 'cordova', plugin: service, method: action, options: args });
    const failure = this.failures.find(
      (f) => f.plugin === service && f.method === action && f.left > 0 && f.when({ args }),
    );
    if (failure) {
      failure.left--;
      return [{ kind: 'cordova', callbackId, status: CORDOVA_ERROR, message: failure.error.message, keep: false }];
    }
    if (service !== 'InAppBrowser') {
      return [
        { kind: 'cordova', callbackId, status: CORDOVA_CLASS_NOT_FOUND, message: 'Class not found', keep: false },
      ];
    }
    const browser = this.browser;
    switch (action) {
      case 'open': {
        const [url, target, features] = args.map(String);
        this.browser = { url, target, features, shown: !/(^|,)hidden=yes/.test(features), closed: false, callbackId };
        if (this.browserLoads) {
          // Native loads the page after open has returned.
          setTimeout(() => {
            void this.browserEvent({ type: 'loadstart', url })
              .then(() => this.browserEvent({ type: 'loadstop', url }))
              .catch(() => undefined);
          }, 0);
        }
        return [];
      }
      case 'show':
        if (browser && !browser.closed) browser.shown = true;
        return [];
      case 'hide':
        if (browser && !browser.closed) browser.shown = false;
        return [];
      case 'close':
        if (browser && !browser.closed) {
          setTimeout(() => void this.browserEvent({ type: 'exit' }).catch(() => undefined), 0);
        }
        return [];
      default:
        return [];
    }
  }

  private async push(delivery: Delivery): Promise<void> {
    const page = this.page;
    if (!page) throw new Error('the fake device is not attached');
    await page.evaluate(
      (d) => (window as unknown as { __fakeNativeDeliver(d: unknown): void }).__fakeNativeDeliver(d),
      delivery,
    );
  }
}

/**
 * The page end of the fake bridge, run at document start before Capacitor's scripts: what
 * the web view's native side provides (the message handler object), passing each message
 * to the test and delivering the answers as native does.
 */
function pageEnd({ platform, origin }: { platform: Platform; origin: string }): void {
  if (location.origin !== origin || window !== window.top) return;
  type Win = Window & {
    __fakeNative(posted: unknown): Promise<unknown[]>;
    __fakeNativeViolation(text: string): Promise<void>;
    __fakeNativeDeliver(delivery: unknown): void;
    androidBridge?: { postMessage(json: string): void; onmessage?: (event: { data: string }) => void };
    webkit?: { messageHandlers: { bridge: { postMessage(message: unknown): void } } };
    Capacitor?: { fromNative(result: unknown): void; triggerEvent(name: string, target: string): void };
    cordova?: {
      callbackFromNative(id: string, ok: boolean, status: number, args: unknown[], keep: boolean): void;
      require(name: string): {
        nativeCallback(id: string, status: number, message: unknown, keep: boolean, debug: boolean): void;
      };
    };
  };
  const win = window as unknown as Win;
  const doc = `${Date.now()}-${Math.random()}`;
  type Delivery =
    | { kind: 'capacitor'; result: Record<string, unknown> }
    | { kind: 'cordova'; callbackId: string; status: number; message: unknown; keep: boolean }
    | { kind: 'event'; name: string; target: string };
  const deliver = (d: Delivery) => {
    if (d.kind === 'capacitor') {
      // WebMessageListener's reply proxy on Android, evaluateJavascript of fromNative on iOS.
      const android = win.androidBridge;
      if (android?.onmessage) android.onmessage({ data: JSON.stringify(d.result) });
      else win.Capacitor?.fromNative(d.result);
    } else if (d.kind === 'cordova') {
      const ok = d.status === 0 || d.status === 1;
      // Android: NativeToJsMessageQueue's encoding; iOS: CDVCommandDelegateImpl's.
      if (platform === 'android') win.cordova?.callbackFromNative(d.callbackId, ok, d.status, [d.message], d.keep);
      else win.cordova?.require('cordova/exec').nativeCallback(d.callbackId, d.status, d.message, d.keep, false);
    } else {
      win.Capacitor?.triggerEvent(d.name, d.target);
    }
  };
  win.__fakeNativeDeliver = deliver;
  const post = (message: unknown) => {
    void win.__fakeNative({ doc, message }).then((answers) => answers.forEach((a) => deliver(a as Delivery)));
  };
  if (platform === 'android') win.androidBridge = { postMessage: (json: string) => post(json) };
  else win.webkit = { messageHandlers: { bridge: { postMessage: (message: unknown) => post(message) } } };
  document.addEventListener('securitypolicyviolation', (event) => {
    void win.__fakeNativeViolation(`${event.violatedDirective} blocked ${event.blockedURI || 'inline'}`);
  });
}
