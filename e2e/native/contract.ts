// What the stand-in for the native side copies from the installed Java and Swift sources, in
// one place: the stand-in reads these values, and contract.unit.test.ts checks each one against
// the source it was taken from, so an update of a plugin that changes one fails naming the file.
import type { Platform, SourceFile } from './sources';

const CAP_ANDROID = 'capacitor/src/main/java/com/getcapacitor/';
const CAP_IOS = 'Capacitor/Capacitor/';

type PlatformSources = Readonly<Record<Platform, SourceFile>>;

/** One of Capacitor's official plugins: `@capacitor/<pkg>`, laid out as they all are. */
function official(pkg: string, javaPackage: string, name: string): PlatformSources {
  return {
    android: {
      pkg: `@capacitor/${pkg}`,
      file: `android/src/main/java/com/capacitorjs/plugins/${javaPackage}/${name}.java`,
    },
    ios: { pkg: `@capacitor/${pkg}`, file: `ios/Sources/${name}/${name}.swift` },
  };
}

/** One of the plugins every Capacitor bridge registers itself. */
function core(name: string): PlatformSources {
  return {
    android: { pkg: '@capacitor/android', file: `${CAP_ANDROID}plugin/${name}.java` },
    ios: { pkg: '@capacitor/ios', file: `${CAP_IOS}Plugins/${name}.swift` },
  };
}

/** Where each plugin the page may call lives, per platform. */
export const PLUGIN_SOURCES: Readonly<Record<string, PlatformSources>> = {
  App: official('app', 'app', 'AppPlugin'),
  AppLauncher: official('app-launcher', 'applauncher', 'AppLauncherPlugin'),
  Device: official('device', 'device', 'DevicePlugin'),
  FirebaseMessaging: {
    android: {
      pkg: '@capacitor-firebase/messaging',
      file: 'android/src/main/java/io/capawesome/capacitorjs/plugins/firebase/messaging/FirebaseMessagingPlugin.java',
    },
    ios: { pkg: '@capacitor-firebase/messaging', file: 'ios/Plugin/FirebaseMessagingPlugin.swift' },
  },
  LocalNotifications: official(
    'local-notifications',
    'localnotifications',
    'LocalNotificationsPlugin',
  ),
  Network: official('network', 'network', 'NetworkPlugin'),
  Share: official('share', 'share', 'SharePlugin'),
  SplashScreen: official('splash-screen', 'splashscreen', 'SplashScreenPlugin'),
  StatusBar: official('status-bar', 'statusbar', 'StatusBarPlugin'),
  CapacitorHttp: core('CapacitorHttp'),
  CapacitorCookies: core('CapacitorCookies'),
  SystemBars: core('SystemBars'),
  WebView: core('WebView'),
};

/** Each plugin method the stand-in answers, by plugin, as "Plugin.method". */
export const ANSWERED = [
  'App.exitApp',
  'App.getInfo',
  'App.getState',
  'App.getLaunchUrl',
  'App.minimizeApp',
  'App.toggleBackButtonHandler',
  'AppLauncher.canOpenUrl',
  'AppLauncher.openUrl',
  'Device.getInfo',
  'Device.getId',
  'Device.getLanguageCode',
  'FirebaseMessaging.getToken',
  'FirebaseMessaging.checkPermissions',
  'FirebaseMessaging.requestPermissions',
  'FirebaseMessaging.createChannel',
  'FirebaseMessaging.isSupported',
  'LocalNotifications.schedule',
  'LocalNotifications.checkPermissions',
  'LocalNotifications.requestPermissions',
  'LocalNotifications.createChannel',
  'LocalNotifications.cancel',
  'Network.getStatus',
  'Share.share',
  'Share.canShare',
  'SplashScreen.show',
  'SplashScreen.hide',
  'StatusBar.setStyle',
  'StatusBar.setBackgroundColor',
  'StatusBar.setOverlaysWebView',
  'StatusBar.show',
  'StatusBar.hide',
  'StatusBar.getInfo',
  'SystemBars.setStyle',
  'SystemBars.show',
  'SystemBars.hide',
  'SystemBars.setAnimation',
  'CapacitorHttp.request',
] as const;

export type AnsweredMethod = (typeof ANSWERED)[number];

/**
 * Events the stand-in fires, with whether the plugin keeps one until a listener takes it; all
 * on both platforms but those marked for one.
 */
export const EVENTS = {
  backButton: { plugin: 'App', name: 'backButton', retained: true, only: 'android' },
  pause: { plugin: 'App', name: 'pause', retained: false },
  resume: { plugin: 'App', name: 'resume', retained: false },
  appStateChange: { plugin: 'App', name: 'appStateChange', retained: false },
  pushReceived: { plugin: 'FirebaseMessaging', name: 'notificationReceived', retained: true },
  pushTapped: { plugin: 'FirebaseMessaging', name: 'notificationActionPerformed', retained: true },
  tokenReceived: { plugin: 'FirebaseMessaging', name: 'tokenReceived', retained: true },
  localTapped: {
    plugin: 'LocalNotifications',
    name: 'localNotificationActionPerformed',
    retained: true,
  },
  networkStatusChange: { plugin: 'Network', name: 'networkStatusChange', retained: false },
} as const;

/** The document event Android fires beside the backButton event, the one Ionic listens to. */
export const BACK_DOCUMENT_EVENT = 'backbutton';

/** Methods a platform's source declares but rejects as not implemented there, with the message. */
export const UNIMPLEMENTED: Readonly<Record<Platform, Readonly<Record<string, string>>>> = {
  android: {},
  ios: {
    'App.exitApp': 'not implemented',
    'App.minimizeApp': 'not implemented',
    'App.toggleBackButtonHandler': 'not implemented',
    'LocalNotifications.createChannel': 'not implemented',
    'FirebaseMessaging.createChannel': 'Not implemented on iOS.',
  },
};

/** The error code of `call.unimplemented()` on both platforms. */
export const UNIMPLEMENTED_CODE = 'UNIMPLEMENTED';

/** The share plugins' rejection when the reader closes the sheet. */
export const SHARE_CANCELED = 'Share canceled';

/** The key of each plugin's permission result: one system permission behind both. */
export const PERMISSION_ALIAS = {
  LocalNotifications: 'display',
  FirebaseMessaging: 'receive',
} as const;

/** Android asks at run time for the notification permission from API 33 (TIRAMISU) on. */
export const ANDROID_NOTIFICATION_PERMISSION_API = 33;

/**
 * Android 15 (API 35, VANILLA_ICE_CREAM) draws edge to edge: the status bar's colour is set
 * there only with the theme's opt-out, and from 16 on never (StatusBar.java).
 */
export const ANDROID_EDGE_TO_EDGE_API = 35;

/** Where the bridge's native side answers as a request proxy, and its address parameter. */
export const HTTP_INTERCEPTOR = { path: '/_capacitor_http_interceptor_', param: 'u' } as const;

/** The header both proxies add to every answer they hand over. */
export const PROXY_CSP = "sandbox; frame-ancestors 'none'";

export interface CopiedFact {
  readonly what: string;
  readonly source: SourceFile;
  /** Must match the source at least once. */
  readonly pattern: RegExp;
}

const src = (plugin: keyof typeof PLUGIN_SOURCES, platform: Platform): SourceFile =>
  PLUGIN_SOURCES[plugin]![platform];

const esc = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The behaviours copied, each with the text in its source that says so. */
export const COPIED: readonly CopiedFact[] = [
  {
    what: 'Android back: no backButton listener goes back in the web view when it can',
    source: src('App', 'android'),
    pattern:
      /if\s*\(\s*!hasListeners\(EVENT_BACK_BUTTON\)\s*\)\s*\{\s*if\s*\(\s*bridge\.getWebView\(\)\.canGoBack\(\)\s*\)\s*\{\s*bridge\.getWebView\(\)\.goBack\(\);\s*\}\s*\}\s*else\s*\{/,
  },
  {
    what: 'Android back: with a listener, backButton {canGoBack} (kept until taken), then the document event',
    source: src('App', 'android'),
    pattern: new RegExp(
      String.raw`data\.put\("canGoBack",\s*bridge\.getWebView\(\)\.canGoBack\(\)\);\s*notifyListeners\(EVENT_BACK_BUTTON,\s*data,\s*true\);\s*bridge\.triggerJSEvent\("${BACK_DOCUMENT_EVENT}",\s*"document"\);`,
    ),
  },
  {
    what: `Android back: the event is named ${EVENTS.backButton.name}`,
    source: src('App', 'android'),
    pattern: new RegExp(`EVENT_BACK_BUTTON\\s*=\\s*"${EVENTS.backButton.name}"`),
  },
  {
    what: 'Android toggleBackButtonHandler enables or disables the back callback',
    source: src('App', 'android'),
    pattern:
      /Boolean enabled = call\.getBoolean\("enabled"\);\s*this\.onBackPressedCallback\.setEnabled\(enabled\);/,
  },
  {
    what: 'Android exitApp resolves, then finishes the activity',
    source: src('App', 'android'),
    pattern:
      /public void exitApp\(PluginCall call\)\s*\{[^}]*call\.resolve\(\);\s*getBridge\(\)\.getActivity\(\)\.finish\(\);/,
  },
  {
    what: 'Android pause and resume events, resume only after a pause',
    source: src('App', 'android'),
    pattern: /if\s*\(hasPausedEver\)\s*\{\s*notifyListeners\(EVENT_RESUME,\s*null\);/,
  },
  ...Object.entries(UNIMPLEMENTED.ios).map(([key, message]) => {
    const [plugin, method] = key.split('.') as [string, string];
    // call.unimplemented() says "not implemented" itself; another text is passed in.
    const call =
      message === 'not implemented'
        ? 'call\\.unimplemented\\(\\)'
        : `call\\.unimplemented\\("${esc(message)}"\\)`;
    return {
      what: `iOS ${key} is unimplemented`,
      source: src(plugin, 'ios'),
      pattern: new RegExp(`func ${method}\\(_ call: CAPPluginCall\\)\\s*\\{\\s*${call}\\s*\\}`),
    };
  }),
  {
    what: 'unimplemented() says "not implemented" on iOS',
    source: { pkg: '@capacitor/ios', file: `${CAP_IOS}CAPPluginCall.swift` },
    pattern: /func unimplemented\(\)\s*\{\s*unimplemented\("not implemented"\)/,
  },
  {
    what: 'unimplemented() rejects with its code on Android',
    source: { pkg: '@capacitor/android', file: `${CAP_ANDROID}PluginCall.java` },
    pattern: new RegExp(`reject\\(msg, "${UNIMPLEMENTED_CODE}", null, null\\)`),
  },
  {
    what: 'unimplemented() rejects with its code on iOS',
    source: { pkg: '@capacitor/ios', file: `${CAP_IOS}CAPPluginCall.swift` },
    pattern: new RegExp(`code: "${UNIMPLEMENTED_CODE}"`),
  },
  {
    what: 'Android setBackgroundColor is ignored from API 35 on unless opted out, always from 36',
    source: {
      pkg: '@capacitor/status-bar',
      file: 'android/src/main/java/com/capacitorjs/plugins/statusbar/StatusBar.java',
    },
    pattern:
      /deviceApi < Build\.VERSION_CODES\.VANILLA_ICE_CREAM\)\s*\{[^}]*canSetStatusBar = true;\s*\}\s*else if \(deviceApi == Build\.VERSION_CODES\.VANILLA_ICE_CREAM\)\s*\{\s*canSetStatusBar = hasOptOut;[^}]*\}\s*else\s*\{\s*canSetStatusBar = false;/,
  },
  ...(['android', 'ios'] as const).flatMap((platform) => [
    {
      what: `${platform} local notifications: permission result under "${PERMISSION_ALIAS.LocalNotifications}"`,
      source: src('LocalNotifications', platform),
      pattern: new RegExp(`"${PERMISSION_ALIAS.LocalNotifications}"`),
    },
    {
      what: `${platform} Firebase messaging: permission result under "${PERMISSION_ALIAS.FirebaseMessaging}"`,
      source: src('FirebaseMessaging', platform),
      pattern: new RegExp(`"${PERMISSION_ALIAS.FirebaseMessaging}"`),
    },
    {
      what: `${platform} local notifications: a tap is "${EVENTS.localTapped.name}" with actionId and notification`,
      source:
        platform === 'android'
          ? src('LocalNotifications', platform)
          : {
              pkg: '@capacitor/local-notifications',
              file: 'ios/Sources/LocalNotificationsPlugin/LocalNotificationsHandler.swift',
            },
      pattern: new RegExp(`notifyListeners\\("${EVENTS.localTapped.name}",\\s*(data: )?\\w+`),
    },
  ]),
  ...(['android', 'ios'] as const).map((platform) => ({
    what: `${platform} share rejects "${SHARE_CANCELED}" when the sheet is closed`,
    source: src('Share', platform),
    pattern: new RegExp(`call\\.reject\\("${SHARE_CANCELED}"\\)`),
  })),
  {
    what: 'Android local notifications ask from API 33 (TIRAMISU) only',
    source: src('LocalNotifications', 'android'),
    pattern: /Build\.VERSION\.SDK_INT < Build\.VERSION_CODES\.TIRAMISU \|\|/,
  },
  {
    what: 'Android Firebase messaging asks from API 33 (TIRAMISU) only',
    source: src('FirebaseMessaging', 'android'),
    pattern:
      /public void requestPermissions\(PluginCall call\)\s*\{\s*if \(Build\.VERSION\.SDK_INT < Build\.VERSION_CODES\.TIRAMISU\)/,
  },
  {
    what: 'Android local notifications hand a tap the notification as scheduled, with actionId',
    source: {
      pkg: '@capacitor/local-notifications',
      file: 'android/src/main/java/com/capacitorjs/plugins/localnotifications/LocalNotificationManager.java',
    },
    pattern:
      /dataJson\.put\("actionId", menuAction\);[\s\S]*dataJson\.put\("notification", request\);/,
  },
  {
    what: 'iOS local notifications hand a tap the extra back from "cap_extra"',
    source: {
      pkg: '@capacitor/local-notifications',
      file: 'ios/Sources/LocalNotificationsPlugin/LocalNotificationsHandler.swift',
    },
    pattern: /userInfo\["cap_extra"\]/,
  },
  ...(
    [
      ['android', 'NOTIFICATION_RECEIVED_EVENT = "notificationReceived"'],
      ['android', 'NOTIFICATION_ACTION_PERFORMED_EVENT = "notificationActionPerformed"'],
      ['ios', 'notificationReceivedEvent = "notificationReceived"'],
      ['ios', 'notificationActionPerformedEvent = "notificationActionPerformed"'],
    ] as const
  ).map(([platform, text]) => ({
    what: `${platform} Firebase messaging event: ${text}`,
    source: src('FirebaseMessaging', platform),
    pattern: new RegExp(esc(text)),
  })),
  {
    what: 'Android Firebase messaging: a foreground message is {notification: {id, data, title, body}}',
    source: {
      pkg: '@capacitor-firebase/messaging',
      file: 'android/src/main/java/io/capawesome/capacitorjs/plugins/firebase/messaging/FirebaseMessagingHelper.java',
    },
    pattern:
      /notificationResult\.put\("id", remoteMessage\.getMessageId\(\)\);[\s\S]*notificationResult\.put\("data", data\);[\s\S]*notificationResult\.put\("title", notification\.getTitle\(\)\);\s*notificationResult\.put\("body", notification\.getBody\(\)\);/,
  },
  {
    what: 'Android Firebase messaging: a tapped push gives only the id and the data of its intent',
    source: {
      pkg: '@capacitor-firebase/messaging',
      file: 'android/src/main/java/io/capawesome/capacitorjs/plugins/firebase/messaging/FirebaseMessagingHelper.java',
    },
    pattern:
      /if \(key\.equals\("google\.message_id"\)\)\s*\{\s*notificationResult\.put\("id",[^;]*;\s*\}\s*else\s*\{\s*data\.put\(key, bundle\.get\(key\)\);/,
  },
  {
    what: 'iOS Firebase messaging: a message is {title, body, subtitle, id, data: userInfo}',
    source: {
      pkg: '@capacitor-firebase/messaging',
      file: 'ios/Plugin/FirebaseMessagingHelper.swift',
    },
    pattern:
      /result\["body"\] = notification\.request\.content\.body\s*result\["data"\] = JSTypes\.coerceDictionaryToJSObject\(notification\.request\.content\.userInfo\)/,
  },
  {
    what: 'Network status is {connected, connectionType}',
    source: src('Network', 'android'),
    pattern:
      /jsObject\.put\("connected", networkStatus\.connected\);\s*jsObject\.put\("connectionType",/,
  },
  {
    what: 'Android device info: model is Build.MODEL',
    source: src('Device', 'android'),
    pattern: /r\.put\("model", Build\.MODEL\);/,
  },
  {
    what: 'iOS device info: name is the device name, model the model name',
    source: src('Device', 'ios'),
    pattern: /"name": UIDevice\.current\.name,\s*"model": modelName,/,
  },
  {
    what: 'Android proxy: Content-Type becomes a MIME type and the text after its first "=" of the second part',
    source: { pkg: '@capacitor/android', file: `${CAP_ANDROID}WebViewLocalServer.java` },
    pattern:
      /String\[\] contentTypeParts = builder\.toString\(\)\.split\(";"\);\s*mimeType = contentTypeParts\[0\]\.trim\(\);\s*if \(contentTypeParts\.length > 1\)\s*\{\s*String\[\] encodingParts = contentTypeParts\[1\]\.split\("="\);\s*if \(encodingParts\.length > 1\)\s*\{\s*encoding = encodingParts\[1\]\.trim\(\);/,
  },
  ...(
    [
      ['@capacitor/android', `${CAP_ANDROID}WebViewLocalServer.java`],
      ['@capacitor/ios', `${CAP_IOS}WebViewAssetHandler.swift`],
    ] as const
  ).map(([pkg, file]) => ({
    what: `${pkg} proxy adds its Content-Security-Policy`,
    source: { pkg, file },
    pattern: new RegExp(`"Content-Security-Policy"\\]?(?:,\\s*|\\s*=\\s*)"${esc(PROXY_CSP)}"`),
  })),
  {
    what: 'Android page globals: WEBVIEW_SERVER_URL',
    source: { pkg: '@capacitor/android', file: `${CAP_ANDROID}Bridge.java` },
    pattern: /"window\.WEBVIEW_SERVER_URL = '" \+ localUrl \+ "';"/,
  },
  {
    what: 'Android page globals: window.Capacitor with DEBUG, isLoggingEnabled, Plugins',
    source: { pkg: '@capacitor/android', file: `${CAP_ANDROID}JSExport.java` },
    pattern:
      /"window\.Capacitor = \{ DEBUG: " \+ isDebug \+ ", isLoggingEnabled: " \+ loggingEnabled \+ ", Plugins: \{\} \};"/,
  },
  {
    what: 'Android message handler named androidBridge',
    source: { pkg: '@capacitor/android', file: `${CAP_ANDROID}MessageHandler.java` },
    pattern: /addWebMessageListener\(webView, "androidBridge"/,
  },
  {
    what: 'iOS page globals: Capacitor, WEBVIEW_SERVER_URL and CapacitorNativeConfig',
    source: { pkg: '@capacitor/ios', file: `${CAP_IOS}JSExport.swift` },
    pattern:
      /window\.Capacitor = \{ DEBUG: \\\(isDebug\), isLoggingEnabled: \\\(loggingEnabled\), Plugins: \{\} \}; window\.WEBVIEW_SERVER_URL = '\\\(localUrl\)'; window\.CapacitorNativeConfig = \{ cookiesEnabled: \\\(cookiesEnabled\), httpEnabled: \\\(httpEnabled\) \};/,
  },
  {
    what: 'iOS message handler named bridge',
    source: { pkg: '@capacitor/ios', file: `${CAP_IOS}WebViewDelegationHandler.swift` },
    pattern: /handlerName = "bridge"/,
  },
  {
    what: 'iOS answers through window.Capacitor.fromNative',
    source: { pkg: '@capacitor/ios', file: `${CAP_IOS}CapacitorBridge.swift` },
    pattern: /window\.Capacitor\.fromNative\(\{/,
  },
  {
    what: 'Android answers the web message listener through its reply proxy',
    source: { pkg: '@capacitor/android', file: `${CAP_ANDROID}MessageHandler.java` },
    pattern: /javaScriptReplyProxy\.postMessage\(data\.toString\(\)\);/,
  },
];
