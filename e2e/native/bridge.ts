// A stand-in for the native half of Capacitor's bridge. The page runs the real web build and
// Capacitor's real bridge script; the calls it posts to `androidBridge` or to the iOS message
// handler come here and are answered as the plugins' Java and Swift answer them (contract.ts
// names what is copied from which file). The HTTP proxy forwards to the real sample server.
import { createRequire } from 'node:module';
import type { CDPSession, Page, Route } from '@playwright/test';
import {
  ANDROID_EDGE_TO_EDGE_API,
  ANDROID_NOTIFICATION_PERMISSION_API,
  ANSWERED,
  BACK_DOCUMENT_EVENT,
  EVENTS,
  HTTP_INTERCEPTOR,
  PERMISSION_ALIAS,
  PLUGIN_SOURCES,
  PROXY_CSP,
  SHARE_CANCELED,
  UNIMPLEMENTED,
  UNIMPLEMENTED_CODE,
} from './contract';
import { nativeBridgeScript, pluginHeader, type Platform, type PluginHeader } from './sources';

export type { Platform } from './sources';

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';
export type PermissionAnswer = 'granted' | 'denied';
type PermissionState = 'prompt' | PermissionAnswer;

/** The phone a test starts the app on; each is a Playwright option of the native fixtures. */
export interface PhoneOptions {
  platform: Platform;
  /** What the network plugin reports. */
  network: ConnectionType;
  /** Android: Build.MODEL ("Pixel 7" unless given). iOS: the model name ("iPhone"). */
  deviceModel?: string;
  /**
   * iOS: UIDevice.name, which from iOS 16 on is the model's generic name ("iPhone") unless the
   * app holds Apple's entitlement for the owner's name. Android: Settings' device name.
   */
  deviceName?: string;
  /** The push token; null when the service gives none, 'late' until `phone.giveToken()`. */
  pushToken: string | null | 'late';
  /** What the reader answers when the system asks for the notification permission. */
  notificationPermission: PermissionAnswer;
  /** Android's API level (36 is Android 16). */
  androidApi: number;
  /** Android 15 only: the theme opts out of edge to edge. */
  edgeToEdgeOptOut: boolean;
  /** Whether another app takes the addresses handed to the launcher. */
  canOpenUrls: boolean;
  /** What the reader does with the share sheet. */
  shareSheet: 'completed' | 'cancelled';
}

export const DEFAULT_PHONE: Omit<PhoneOptions, 'platform'> = {
  network: 'wifi',
  pushToken: 'fcm-token:e2e',
  notificationPermission: 'granted',
  androidApi: 36,
  edgeToEdgeOptOut: false,
  canOpenUrls: true,
  shareSheet: 'completed',
};

export type JsonObject = Record<string, unknown>;

/** One call the page made over the bridge. */
export interface BridgeCall {
  readonly plugin: string;
  readonly method: string;
  readonly options: JsonObject;
}

/** A push message as the sender writes it (FCM's notification and data parts). */
export interface PushMessage {
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data?: Readonly<Record<string, string>>;
  /** The service's message id; one is made up when absent. */
  readonly messageId?: string;
}

/** How the app left, when it did. */
export type Leaving = 'exitApp' | 'back' | 'minimize';

interface Message {
  readonly type?: string;
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly options?: JsonObject;
}

type Answer =
  | { readonly ok: true; readonly data?: JsonObject }
  | { readonly ok: false; readonly error: JsonObject };

type Handler = (options: JsonObject) => Answer | 'held';

const ok = (data?: JsonObject): Answer => ({ ok: true, data });

function notificationList(options: JsonObject): JsonObject[] {
  return Array.isArray(options.notifications) ? (options.notifications as JsonObject[]) : [];
}

const BINDING = '__capacitorNative';

const require = createRequire(import.meta.url);
const APP_VERSION_NAME = (require('../../package.json') as { version: string }).version;
const APP_NAME = 'خبرخوان';
const APP_ID = 'ir.khabarkhan.app';
/** A stand-in's build number: the stores' code is the release build's to work out. */
const APP_BUILD = '1';

function isMessage(value: unknown): value is Message {
  if (typeof value !== 'object' || value === null) return false;
  const m = value as Record<string, unknown>;
  return typeof m.pluginId === 'string' && typeof m.methodName === 'string';
}

const NEW_DOCUMENT = 'stand-in.document';

function isNewDocument(value: unknown): boolean {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { type?: unknown }).type === NEW_DOCUMENT
  );
}

/** The plugin-object script JSExport writes per plugin, then the headers core reads. */
function pluginScript(platform: Platform, headers: readonly PluginHeader[]): string {
  const plugins = headers.map((h) => {
    const methods = h.methods
      .filter((m) => m.name !== 'addListener' && m.name !== 'removeListener')
      .map((m) =>
        m.rtype === 'promise'
          ? `t[${JSON.stringify(m.name)}] = function(_options) { return w.Capacitor.nativePromise(${JSON.stringify(h.name)}, ${JSON.stringify(m.name)}, _options); };`
          : `t[${JSON.stringify(m.name)}] = function(_options, _callback) { return w.Capacitor.nativeCallback(${JSON.stringify(h.name)}, ${JSON.stringify(m.name)}, _options, _callback); };`,
      );
    return `(function(w) { var a = (w.Capacitor = w.Capacitor || {}); var p = (a.Plugins = a.Plugins || {}); var t = (p[${JSON.stringify(h.name)}] = {}); t.addListener = function(eventName, callback) { return w.Capacitor.addListener(${JSON.stringify(h.name)}, eventName, callback); }; ${methods.join(' ')} })(window);`;
  });
  const headerJson = JSON.stringify(headers);
  const headerScript =
    platform === 'android'
      ? `window.Capacitor.PluginHeaders = ${headerJson};`
      : `(function(w) { var a = (w.Capacitor = w.Capacitor || {}); var h = (a.PluginHeaders = a.PluginHeaders || []); h.push.apply(h, ${headerJson}); })(window);`;
  return plugins.join('\n') + '\n' + headerScript;
}

/** What the native side injects at document start, in its order, around the bridge script. */
function documentStartScript(platform: Platform, headers: readonly PluginHeader[]): string {
  const send = `function (data) { window.${BINDING}(typeof data === 'string' ? data : JSON.stringify(data)); }`;
  const shell =
    platform === 'android'
      ? `window.androidBridge = { postMessage: ${send}, onmessage: null };
         window.CapacitorHttpAndroidInterface = { isEnabled: function () { return true; } };
         window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
         window.WEBVIEW_SERVER_URL = location.origin;`
      : `window.webkit = { messageHandlers: { bridge: { postMessage: ${send} } } };
         window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} }; window.WEBVIEW_SERVER_URL = location.origin; window.CapacitorNativeConfig = { cookiesEnabled: false, httpEnabled: true };`;
  return `(function () {
    if (window !== window.top || !/^https?:$/.test(location.protocol)) return;
    window.${BINDING}(JSON.stringify({ type: '${NEW_DOCUMENT}' }));
    ${shell}
    ${nativeBridgeScript(platform)}
    ${pluginScript(platform, headers)}
  })();`;
}

/** The headers the platform's bridge exports for every plugin the app ships. */
export function platformHeaders(platform: Platform): PluginHeader[] {
  return Object.values(PLUGIN_SOURCES).map((sources) => pluginHeader(platform, sources[platform]));
}

export class Phone {
  readonly platform: Platform;
  private readonly options: PhoneOptions;
  private readonly page: Page;
  private readonly cdp: CDPSession;
  private readonly recorded: BridgeCall[] = [];
  private readonly notAnswered: string[] = [];
  private readonly listeners = new Map<string, Map<string, Set<string>>>();
  private readonly retained = new Map<string, JsonObject[]>();
  private readonly handlers: Record<string, Handler>;
  private outbox: Promise<void> = Promise.resolve();
  private leaving: Leaving | undefined;
  private backCallbackEnabled = true;
  private permission: PermissionState;
  private prompts = 0;
  private network: ConnectionType;
  private token: string | null | 'late';
  private readonly heldTokenCalls: string[] = [];
  private readonly shownNotifications = new Map<number, JsonObject>();
  private readonly channels = new Map<string, JsonObject>();
  private readonly forwarded: string[] = [];
  private readonly refused: string[] = [];
  private messageCount = 0;
  private statusBar = { style: 'DEFAULT', color: '#000000', overlays: false, visible: true };
  private splashShown = true;
  private active = true;

  constructor(page: Page, cdp: CDPSession, options: PhoneOptions) {
    this.page = page;
    this.cdp = cdp;
    this.options = options;
    this.platform = options.platform;
    this.network = options.network;
    this.token = options.pushToken;
    this.permission =
      options.platform === 'android' && options.androidApi < ANDROID_NOTIFICATION_PERMISSION_API
        ? 'granted'
        : 'prompt';
    this.handlers = this.makeHandlers();
  }

  /**
   * Installs the bridge into every document the page loads from now on. The page comes from
   * the sample server's origin, which plays the app's own local server (https://localhost on
   * Android; iOS's capacitor://localhost is no scheme Chromium loads).
   */
  async install(): Promise<void> {
    const headers = platformHeaders(this.platform);
    await this.page.exposeBinding(BINDING, (_source, json: string) => this.receive(json));
    await this.page.addInitScript({ content: documentStartScript(this.platform, headers) });
    await this.page.route(
      (url) => url.pathname === HTTP_INTERCEPTOR.path,
      (route) => this.proxy(route),
    );
    // On a phone the page's own origin is the app's, not the server's: a request that does not
    // go through the proxy meets a server that sends no CORS headers, and fails.
    await this.page.route(
      (url) => url.pathname.startsWith('/api/') || url.pathname.startsWith('/dev/push/'),
      (route) => {
        this.refused.push(route.request().url());
        return route.abort('accessdenied');
      },
    );
  }

  // ---- what tests read ------------------------------------------------------------------

  /** Every call the page made over the bridge, in order; of one plugin when named. */
  calls(plugin?: string): BridgeCall[] {
    return this.recorded.filter((c) => plugin === undefined || c.plugin === plugin);
  }

  /** Calls of one method, e.g. `phone.callsOf('Share.share')`. */
  callsOf(method: string): BridgeCall[] {
    const [plugin, name] = method.split('.');
    return this.recorded.filter((c) => c.plugin === plugin && c.method === name);
  }

  /** Calls the stand-in had no answer for ("Plugin.method"); a test run wants none. */
  unanswered(): string[] {
    return [...this.notAnswered];
  }

  /** Whether the app has ended or gone to the background by its own doing or by Back. */
  left(): boolean {
    return this.leaving !== undefined;
  }

  /** How the app left: exitApp, the system's Back at the root, or minimizeApp. */
  leftBy(): Leaving | undefined {
    return this.leaving;
  }

  /** The addresses the proxy fetched for the page, in order. */
  requests(): string[] {
    return [...this.forwarded];
  }

  /** Requests the page sent straight to the server, which on a phone would have failed. */
  refusedRequests(): string[] {
    return [...this.refused];
  }

  /** Local notifications on show now, by id (a new one with the same id replaced the old). */
  notifications(): JsonObject[] {
    return [...this.shownNotifications.values()];
  }

  /** Notification channels made (Android). */
  notificationChannels(): JsonObject[] {
    return [...this.channels.values()];
  }

  /** The system's notification permission: 'prompt' until the reader has answered. */
  notificationPermission(): PermissionState {
    return this.permission;
  }

  /** How many times the system asked the reader for the notification permission. */
  permissionPrompts(): number {
    return this.prompts;
  }

  /** The status bar as drawn: a colour set where the platform ignores it does not show. */
  statusBarState(): Readonly<{
    style: string;
    color: string;
    overlays: boolean;
    visible: boolean;
  }> {
    return { ...this.statusBar };
  }

  /** Whether the launch splash is still in front of the page. */
  splashVisible(): boolean {
    return this.splashShown;
  }

  /** Whether anything listens to a plugin's event now. */
  hasListeners(plugin: string, eventName: string): boolean {
    return (this.listeners.get(plugin)?.get(eventName)?.size ?? 0) > 0;
  }

  // ---- what tests do --------------------------------------------------------------------

  /**
   * Android's hardware Back, as AppPlugin's OnBackPressedCallback takes it: with the callback
   * disabled the system has it and the root activity leaves; with no backButton listener the
   * web view goes back when it can; otherwise backButton {canGoBack} and the document's
   * backbutton event.
   */
  async pressBack(): Promise<void> {
    if (this.platform !== 'android') throw new Error('only Android has a back button');
    if (this.leaving) throw new Error(`the app has already left (${this.leaving})`);
    if (!this.backCallbackEnabled) {
      this.goToBackground('back');
      await this.flushed();
      return;
    }
    const history = await this.history();
    const canGoBack = history.currentIndex > 0;
    if (!this.hasListeners(EVENTS.backButton.plugin, EVENTS.backButton.name)) {
      if (canGoBack) {
        const entry = history.entries[history.currentIndex - 1]!;
        await this.cdp.send('Page.navigateToHistoryEntry', { entryId: entry.id });
      }
      return;
    }
    this.notify(EVENTS.backButton, { canGoBack });
    this.evaluate(
      `window.Capacitor.triggerEvent(${JSON.stringify(BACK_DOCUMENT_EVENT)}, "document")`,
    );
    await this.flushed();
  }

  /** A foreground push, handed to the app as the Firebase plugin hands it. */
  async pushMessage(message: PushMessage): Promise<void> {
    this.notify(EVENTS.pushReceived, { notification: this.pushNotification(message, false) });
    await this.flushed();
  }

  /**
   * A tap on a push the system showed while the app was away. It comes back first (pause
   * before, resume after), unless `launched`: then the app was started by it, and the event
   * waits for the app's listener.
   */
  async tapPush(message: PushMessage, { launched = false } = {}): Promise<void> {
    if (!launched) {
      this.goToBackground();
      this.comeBack();
    }
    this.notify(EVENTS.pushTapped, {
      actionId: 'tap',
      notification: this.pushNotification(message, true),
    });
    await this.flushed();
  }

  /** A tap on a local notification on show: the last one, or the one with this id. */
  async tapNotification(id?: number): Promise<void> {
    const shown = id === undefined ? this.notifications().at(-1) : this.shownNotifications.get(id);
    if (!shown) throw new Error('no local notification is on show');
    const notificationId = Number(shown.id);
    if (shown.autoCancel !== false) this.shownNotifications.delete(notificationId);
    const notification =
      this.platform === 'android'
        ? shown
        : {
            id: notificationId,
            title: shown.title ?? '',
            body: shown.body ?? '',
            extra: shown.extra ?? {},
            sound: shown.sound ?? '',
            actionTypeId: shown.actionTypeId ?? '',
            attachments: shown.attachments ?? [],
          };
    this.notify(EVENTS.localTapped, { actionId: 'tap', notification });
    await this.flushed();
  }

  /** Hands a held ('late') push token to the calls waiting for it. */
  async giveToken(token: string): Promise<void> {
    this.token = token;
    for (const callbackId of this.heldTokenCalls.splice(0)) {
      this.answer(
        { callbackId, pluginId: 'FirebaseMessaging', methodName: 'getToken' },
        ok({ token }),
      );
    }
    this.notify(EVENTS.tokenReceived, { token });
    await this.flushed();
  }

  /** The network changes; the plugin reports it to its listeners. */
  async setNetwork(type: ConnectionType): Promise<void> {
    this.network = type;
    this.notify(EVENTS.networkStatusChange, this.networkStatus());
    await this.flushed();
  }

  /** The reader switches away from the app. */
  async background(): Promise<void> {
    this.goToBackground();
    await this.flushed();
  }

  /** The reader comes back to the app. */
  async foreground(): Promise<void> {
    this.comeBack();
    await this.flushed();
  }

  /** Resolves once every answer and event sent so far has reached the page. */
  flushed(): Promise<void> {
    return this.outbox;
  }

  // ---- the bridge -----------------------------------------------------------------------

  private receive(json: string): void {
    let message: unknown;
    try {
      message = JSON.parse(json);
    } catch {
      return;
    }
    if (isNewDocument(message)) {
      // A new document drops the old one's listeners, as the bridge resets on a page load.
      this.listeners.clear();
      return;
    }
    if (!isMessage(message)) return; // a js.error report or a Cordova call
    // iOS mirrors every console line to the native log; it is no plugin call of the app's.
    if (message.pluginId === 'Console') return;
    const options = message.options ?? {};
    this.recorded.push({ plugin: message.pluginId, method: message.methodName, options });
    if (message.methodName === 'addListener') {
      this.addListener(message.pluginId, String(options.eventName), message.callbackId);
      return;
    }
    if (message.methodName === 'removeListener') {
      this.listeners
        .get(message.pluginId)
        ?.get(String(options.eventName))
        ?.delete(String(options.callbackId));
      return;
    }
    if (message.methodName === 'removeAllListeners') {
      this.listeners.delete(message.pluginId);
      this.answer(message, ok());
      return;
    }
    const key = `${message.pluginId}.${message.methodName}`;
    const unimplemented = UNIMPLEMENTED[this.platform][key];
    if (unimplemented !== undefined) {
      this.answer(message, this.unimplemented(unimplemented));
      return;
    }
    const handler = this.handlers[key];
    if (!handler) {
      this.notAnswered.push(key);
      this.answer(message, {
        ok: false,
        error: { message: `${key} is not answered by the native stand-in` },
      });
      return;
    }
    const answer = handler(options);
    if (answer === 'held') {
      this.heldTokenCalls.push(message.callbackId);
      return;
    }
    this.answer(message, answer);
  }

  private addListener(plugin: string, eventName: string, callbackId: string): void {
    let events = this.listeners.get(plugin);
    if (!events) this.listeners.set(plugin, (events = new Map()));
    let ids = events.get(eventName);
    if (!ids) events.set(eventName, (ids = new Set()));
    const first = ids.size === 0;
    ids.add(callbackId);
    const key = `${plugin}:${eventName}`;
    const held = this.retained.get(key);
    if (first && held) {
      // The first listener takes what was kept for it, in order.
      this.retained.delete(key);
      for (const data of held) this.notify({ plugin, name: eventName, retained: false }, data);
    }
  }

  private notify(
    event: { readonly plugin: string; readonly name: string; readonly retained: boolean },
    data: JsonObject,
  ): void {
    const ids = this.listeners.get(event.plugin)?.get(event.name);
    if (!ids || ids.size === 0) {
      if (event.retained) {
        const key = `${event.plugin}:${event.name}`;
        this.retained.set(key, [...(this.retained.get(key) ?? []), data]);
      }
      return;
    }
    for (const callbackId of ids) {
      this.send({
        callbackId,
        pluginId: event.plugin,
        methodName: 'addListener',
        save: true,
        success: true,
        data,
      });
    }
  }

  private answer(message: Pick<Message, 'callbackId' | 'pluginId' | 'methodName'>, answer: Answer) {
    // Android sends the call's own answer with save: false unless it is kept alive.
    const base = {
      callbackId: message.callbackId,
      pluginId: message.pluginId,
      methodName: message.methodName,
      save: false,
    };
    this.send(
      answer.ok
        ? { ...base, success: true, ...(answer.data ? { data: answer.data } : {}) }
        : { ...base, success: false, error: answer.error },
    );
  }

  private send(result: JsonObject): void {
    const script =
      this.platform === 'android'
        ? `window.androidBridge.onmessage({ data: ${JSON.stringify(JSON.stringify(result))} })`
        : `window.Capacitor.fromNative(${JSON.stringify(result)})`;
    this.evaluate(script);
  }

  private evaluate(script: string): void {
    this.outbox = this.outbox.then(() =>
      this.page.evaluate(script).then(
        () => undefined,
        () => undefined, // the page went away or is loading anew: nothing listens any more
      ),
    );
  }

  private async history(): Promise<{ currentIndex: number; entries: Array<{ id: number }> }> {
    return this.cdp.send('Page.getNavigationHistory');
  }

  private goToBackground(leaving?: Leaving): void {
    if (!this.active) return;
    this.active = false;
    if (leaving) this.leaving = leaving;
    this.notify(EVENTS.pause, {});
    // exitApp unsets the app's state listener before the activity finishes.
    if (leaving !== 'exitApp') this.notify(EVENTS.appStateChange, { isActive: false });
  }

  private comeBack(): void {
    if (this.active) return;
    this.active = true;
    this.leaving = undefined;
    this.notify(EVENTS.resume, {});
    this.notify(EVENTS.appStateChange, { isActive: true });
  }

  private unimplemented(message: string): Answer {
    const error: JsonObject = { message, code: UNIMPLEMENTED_CODE };
    if (this.platform === 'ios') Object.assign(error, { errorMessage: message, data: {} });
    return { ok: false, error };
  }

  private reject(message: string): Answer {
    const error: JsonObject = { message };
    if (this.platform === 'ios') error.errorMessage = message;
    return { ok: false, error };
  }

  private networkStatus(): JsonObject {
    const connected = this.network === 'wifi' || this.network === 'cellular';
    return { connected, connectionType: this.network };
  }

  private pushNotification(message: PushMessage, tapped: boolean): JsonObject {
    const id = message.messageId ?? `0:${Date.now()}%e2e${++this.messageCount}`;
    const data = { ...(message.data ?? {}) };
    if (this.platform === 'android') {
      // A tap comes through the launch intent's extras: the data and the message id only.
      if (tapped) return { id, data };
      return {
        id,
        data,
        ...(message.notification
          ? { title: message.notification.title, body: message.notification.body }
          : {}),
      };
    }
    // iOS hands over the whole payload as data, the service's own keys included.
    return {
      id,
      title: message.notification?.title ?? '',
      body: message.notification?.body ?? '',
      subtitle: '',
      data: {
        ...data,
        aps: message.notification ? { alert: message.notification } : { 'content-available': 1 },
        'gcm.message_id': id,
      },
    };
  }

  /** The one system permission behind both plugins; asking shows the system's dialog. */
  private askPermission(alias: string): Answer {
    if (this.permission === 'prompt') {
      this.prompts++;
      this.permission = this.options.notificationPermission;
    }
    return ok({ [alias]: this.permission });
  }

  private makeHandlers(): Record<string, Handler> {
    const android = this.platform === 'android';
    const o = {
      ...this.options,
      deviceModel: this.options.deviceModel ?? (android ? 'Pixel 7' : 'iPhone'),
      deviceName: this.options.deviceName ?? (android ? 'Pixel 7' : 'iPhone'),
    };
    const handlers: Record<string, Handler> = {
      'App.exitApp': () => {
        // Android resolves, then finishes the activity.
        this.goToBackground('exitApp');
        return ok();
      },
      'App.getInfo': () =>
        ok({ name: APP_NAME, id: APP_ID, build: APP_BUILD, version: APP_VERSION_NAME }),
      'App.getState': () => ok({ isActive: this.active }),
      'App.getLaunchUrl': () => ok(),
      'App.minimizeApp': () => {
        this.goToBackground('minimize');
        return ok();
      },
      'App.toggleBackButtonHandler': (options) => {
        this.backCallbackEnabled = options.enabled === true;
        return ok();
      },
      'AppLauncher.canOpenUrl': () => ok({ value: o.canOpenUrls }),
      'AppLauncher.openUrl': () => ok({ completed: o.canOpenUrls }),
      'Device.getInfo': () =>
        ok(
          android
            ? {
                model: o.deviceModel,
                operatingSystem: 'android',
                osVersion: String(Math.max(o.androidApi - 20, 5)),
                androidSDKVersion: o.androidApi,
                platform: 'android',
                manufacturer: 'Google',
                isVirtual: false,
                name: o.deviceName,
                memUsed: 0,
                webViewVersion: '140.0.0.0',
              }
            : {
                name: o.deviceName,
                model: o.deviceModel,
                operatingSystem: 'ios',
                osVersion: '18.0',
                iOSVersion: 180000,
                platform: 'ios',
                manufacturer: 'Apple',
                isVirtual: false,
                memUsed: 0,
                webViewVersion: '18.0',
              },
        ),
      'Device.getId': () => ok({ identifier: 'e2e-device' }),
      'Device.getLanguageCode': () => ok({ value: 'fa' }),
      'FirebaseMessaging.getToken': () => {
        if (this.token === 'late') return 'held';
        if (this.token === null) return this.reject('no push token');
        return ok({ token: this.token });
      },
      ...this.notificationHandlers('FirebaseMessaging'),
      'FirebaseMessaging.isSupported': () => ok({ isSupported: true }),
      'LocalNotifications.schedule': (options) => {
        const list = notificationList(options);
        if (android && this.permission !== 'granted') {
          return this.reject('Notifications not enabled on this device');
        }
        for (const n of list) this.shownNotifications.set(Number(n.id), n);
        return ok({ notifications: list.map((n) => ({ id: n.id })) });
      },
      ...this.notificationHandlers('LocalNotifications'),
      'LocalNotifications.cancel': (options) => {
        for (const n of notificationList(options)) this.shownNotifications.delete(Number(n.id));
        return ok();
      },
      'Network.getStatus': () => ok(this.networkStatus()),
      'Share.share': () =>
        o.shareSheet === 'cancelled'
          ? this.reject(SHARE_CANCELED)
          : ok({ activityType: android ? 'org.example.chat' : 'com.apple.UIKit.activity.Message' }),
      'Share.canShare': () => ok({ value: true }),
      'SplashScreen.show': () => {
        this.splashShown = true;
        return ok();
      },
      'SplashScreen.hide': () => {
        this.splashShown = false;
        return ok();
      },
      'StatusBar.setStyle': (options) => {
        this.statusBar.style = String(options.style);
        return ok();
      },
      'StatusBar.setBackgroundColor': (options) => {
        if (typeof options.color !== 'string') return this.reject('Color must be provided');
        if (!android || this.canColourStatusBar()) this.statusBar.color = options.color;
        return ok();
      },
      'StatusBar.setOverlaysWebView': (options) => {
        this.statusBar.overlays = options.overlay !== false;
        return ok();
      },
      'StatusBar.show': () => {
        this.statusBar.visible = true;
        return ok();
      },
      'StatusBar.hide': () => {
        this.statusBar.visible = false;
        return ok();
      },
      'StatusBar.getInfo': () => ok({ ...this.statusBar, height: 24 }),
      'SystemBars.setStyle': () => ok(),
      'SystemBars.show': () => ok(),
      'SystemBars.hide': () => ok(),
      'SystemBars.setAnimation': () => ok(),
      'CapacitorHttp.request': () =>
        this.reject('the stand-in answers requests through the proxy only'),
    };
    // Every handler is one the contract names, and the other way round.
    const names = new Set<string>(ANSWERED);
    for (const key of Object.keys(handlers)) {
      if (!names.has(key)) throw new Error(`${key} is answered but not in ANSWERED`);
    }
    for (const key of names) {
      if (!(key in handlers)) throw new Error(`${key} is in ANSWERED but has no answer`);
    }
    return handlers;
  }

  /** What both notification plugins answer alike: the one permission, and channels. */
  private notificationHandlers(plugin: keyof typeof PERMISSION_ALIAS): Record<string, Handler> {
    const alias = PERMISSION_ALIAS[plugin];
    return {
      [`${plugin}.checkPermissions`]: () => ok({ [alias]: this.permission }),
      [`${plugin}.requestPermissions`]: () => this.askPermission(alias),
      [`${plugin}.createChannel`]: (options) => {
        this.channels.set(String(options.id), options);
        return ok();
      },
    };
  }

  private canColourStatusBar(): boolean {
    const api = this.options.androidApi;
    if (api < ANDROID_EDGE_TO_EDGE_API) return true;
    if (api === ANDROID_EDGE_TO_EDGE_API) return this.options.edgeToEdgeOptOut;
    return false;
  }

  /** The bridge's request proxy: the page's request forwarded, the answer handed back whole. */
  private async proxy(route: Route): Promise<void> {
    const target = new URL(route.request().url()).searchParams.get(HTTP_INTERCEPTOR.param);
    if (!target) return route.abort('failed');
    this.forwarded.push(target);
    let response;
    try {
      response = await route.fetch({ url: target, maxRedirects: 0 });
    } catch {
      return route.abort('connectionfailed');
    }
    const headers: Record<string, string> = {};
    for (const { name, value } of response.headersArray()) {
      const key = name.toLowerCase();
      headers[key] = key in headers ? `${headers[key]}, ${value}` : value;
    }
    if (this.platform === 'android') {
      // WebViewLocalServer hands the web view a MIME type and the text after the first "=" of
      // the Content-Type's second part, from which the web view writes the header anew.
      const contentType = headers['content-type'];
      delete headers['content-type'];
      if (contentType !== undefined) {
        const parts = contentType.split(';');
        const mime = parts[0]!.trim();
        const encoding = parts.length > 1 ? parts[1]!.split('=')[1]?.trim() : undefined;
        headers['content-type'] = encoding ? `${mime}; charset=${encoding}` : mime;
      }
    }
    headers['content-security-policy'] = PROXY_CSP;
    await route.fulfill({ status: response.status(), headers, body: await response.body() });
  }
}

/** Starts the app's phone: call before the page's first navigation. */
export async function startPhone(page: Page, options: PhoneOptions): Promise<Phone> {
  const cdp = await page.context().newCDPSession(page);
  const phone = new Phone(page, cdp, options);
  await phone.install();
  return phone;
}
