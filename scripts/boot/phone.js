// The phone's native side, stood in for the release bundle on the Hermes interpreter: the globals
// that React Native's bridgeless runtime installs from C++, a UI manager that records the views
// the renderer commits, a virtual clock under every timer, and the native modules the app and its
// libraries ask for, each written from the module's own declaration in node_modules. Every lookup of a
// module is either answered here or named below as absent from a release build; any other one is
// a failure, as are an uncaught exception and a fatal error report (the red box).
// Runs before the bundle; the phone it models is `globalThis.bootPhone`, set by the journey.
/* global HermesInternal */
'use strict';

(function standInThePhone() {
  const phone = globalThis.bootPhone;
  const failures = [];
  const fail = (text) => {
    if (failures.includes(text)) return;
    failures.push(text);
    print(`BOOT FAILURE: ${text}`);
  };

  // --- The virtual clock: every timer of the app runs on it, and `Date` reads it.
  const nativeSetTimeout = setTimeout;
  const RealDate = Date;
  let now = phone.startTime ?? RealDate.UTC(2025, 2, 10, 9);
  let nextTimerId = 1;
  const timers = new Map();

  function addTimer(callback, delay, args, repeat) {
    const id = nextTimerId++;
    const wait = Math.max(0, Number(delay) || 0);
    timers.set(id, { callback, args, at: now + wait, repeat: repeat ? Math.max(1, wait) : 0, id });
    return id;
  }
  globalThis.setTimeout = (callback, delay, ...args) => addTimer(callback, delay, args, false);
  globalThis.setInterval = (callback, delay, ...args) => addTimer(callback, delay, args, true);
  globalThis.clearTimeout = (id) => void timers.delete(id);
  globalThis.clearInterval = globalThis.clearTimeout;
  // Android draws at 60 Hz.
  globalThis.requestAnimationFrame = (callback) => addTimer(() => callback(now), 16, [], false);
  globalThis.cancelAnimationFrame = globalThis.clearTimeout;

  function ClockDate(...args) {
    if (!(this instanceof ClockDate)) return new RealDate(now).toString();
    return args.length === 0 ? new RealDate(now) : Reflect.construct(RealDate, args);
  }
  ClockDate.prototype = RealDate.prototype;
  ClockDate.now = () => now;
  ClockDate.UTC = RealDate.UTC;
  ClockDate.parse = RealDate.parse;
  globalThis.Date = ClockDate;
  globalThis.performance = { now: () => now };

  /** Lets every queued promise job run: the interpreter runs its own tasks after the jobs. */
  const drainJobs = () => new Promise((resolve) => nativeSetTimeout(resolve, 0));

  async function settle() {
    for (let round = 0; round < 5; round += 1) await drainJobs();
  }

  /** Runs every timer due within `ms`, in order of its time, with the jobs drained after each. */
  async function runFor(ms) {
    const until = now + ms;
    await settle();
    for (;;) {
      let due;
      for (const timer of timers.values()) {
        if (timer.at <= until && (!due || timer.at < due.at)) due = timer;
      }
      if (!due) break;
      now = Math.max(now, due.at);
      if (due.repeat) due.at += due.repeat;
      else timers.delete(due.id);
      try {
        due.callback(...due.args);
      } catch (error) {
        reportUncaught(error);
      }
      await settle();
    }
    now = until;
  }

  // --- The console: every line is kept; the interpreter's `print` shows it.
  const formatArg = (value) => {
    if (typeof value === 'string') return value;
    if (value instanceof Error) return `${value.name}: ${value.message}`;
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  };
  const consoleLevel =
    (level) =>
    (...args) => {
      const text = args.map(formatArg).join(' ');
      if (phone.verbose || level === 'error') print(`[console.${level}] ${text}`);
    };
  globalThis.console = {
    log: consoleLevel('log'),
    info: consoleLevel('info'),
    debug: consoleLevel('debug'),
    warn: consoleLevel('warn'),
    error: consoleLevel('error'),
    trace: consoleLevel('trace'),
    group: consoleLevel('log'),
    groupEnd: () => undefined,
    assert: (condition, ...args) => condition || consoleLevel('error')(...args),
  };

  function reportUncaught(error) {
    fail(`uncaught ${formatArg(error)}\n${error && error.stack}`);
  }

  // --- The bridgeless runtime's globals.
  globalThis.RN$Bridgeless = true;
  const callableModules = new Map();
  globalThis.RN$registerCallableModule = (name, factory) => callableModules.set(name, factory);
  const callable = (name) => {
    const factory = callableModules.get(name);
    if (!factory) throw new Error(`no callable module ${name}`);
    return factory();
  };
  // The runtime's own handler of JS errors: a fatal one is the red box (a crash in release).
  // A soft one (console.error among them) is only logged in a release build.
  globalThis.RN$handleException = (error, isFatal) => {
    if (isFatal) fail(`fatal JS exception (red box): ${formatArg(error)}`);
    return true;
  };
  globalThis.RN$isRuntimeReady = () => true;
  globalThis.RN$hasHandledFatalException = () => failures.length > 0;
  globalThis.RN$notifyOfFatalException = () => undefined;
  globalThis.RN$inExceptionHandler = () => false;

  /** The device event emitter's events, as native sends them through the callable module. */
  const emitDeviceEvent = (name, payload) => callable('RCTDeviceEventEmitter').emit(name, payload);

  /** A codegen `EventEmitter` property of a turbo module: a function that adds a listener. */
  function nativeEventEmitter() {
    const listeners = new Set();
    const add = (listener) => {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    };
    add.emit = (value) => [...listeners].forEach((listener) => listener(value));
    return add;
  }

  // --- The views: a UI manager that keeps the tree of each commit.
  let nextNodeId = 1;
  let eventHandler;
  const roots = new Map();
  const copyNode = (node, props, children) => ({
    id: nextNodeId++,
    tag: node.tag,
    viewName: node.viewName,
    props: props ?? node.props,
    children: children ?? node.children.slice(),
    instanceHandle: node.instanceHandle,
  });
  const mergeProps = (props, update) => {
    const merged = { ...props };
    for (const [key, value] of Object.entries(update)) {
      if (value === null || value === undefined) delete merged[key];
      else merged[key] = value;
    }
    return merged;
  };
  globalThis.nativeFabricUIManager = {
    createNode(tag, viewName, rootTag, props, instanceHandle) {
      return { id: nextNodeId++, tag, viewName, props: { ...props }, children: [], instanceHandle };
    },
    cloneNode: (node) => copyNode(node),
    cloneNodeWithNewChildren: (node) => copyNode(node, undefined, []),
    cloneNodeWithNewProps: (node, props) => copyNode(node, mergeProps(node.props, props)),
    cloneNodeWithNewChildrenAndProps: (node, props) =>
      copyNode(node, mergeProps(node.props, props), []),
    createChildSet: () => [],
    appendChild(parent, child) {
      parent.children.push(child);
      return parent;
    },
    appendChildToSet: (set, child) => void set.push(child),
    completeRoot(rootTag, children) {
      roots.set(rootTag, children);
      // As each native view does once laid out.
      nativeQueue.push(() => sendLayoutEvents(children));
      nativeSetTimeout(runNativeQueue, 0);
    },
    registerEventHandler: (handler) => void (eventHandler = handler),
    // Every view has the size of the window: the app reads layouts only to fit its areas.
    measure: (node, callback) => callback(0, 0, phone.window.width, phone.window.height, 0, 0),
    measureInWindow: (node, callback) => callback(0, 0, phone.window.width, phone.window.height),
    measureLayout: (node, relative, onFail, onSuccess) =>
      onSuccess(0, 0, phone.window.width, phone.window.height),
    getBoundingClientRect: () => [0, 0, phone.window.width, phone.window.height],
    setIsJSResponder: () => undefined,
    sendAccessibilityEvent: () => undefined,
    configureNextLayoutAnimation: () => undefined,
    setNativeProps: () => undefined,
    // The animations' play and reset: nothing is drawn here.
    dispatchCommand: () => undefined,
    findShadowNodeByTag_DEPRECATED: () => null,
    compareDocumentPosition: () => 0,
    findNodeAtPoint: (node, x, y, callback) => callback(null),
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 536870912,
    unstable_getCurrentEventPriority: () => 32,
  };

  // The UI thread's answers to a commit: they reach JS after the commit's own work.
  const nativeQueue = [];
  function runNativeQueue() {
    while (nativeQueue.length > 0) {
      try {
        nativeQueue.shift()();
      } catch (error) {
        reportUncaught(error);
      }
    }
  }
  // The safe area provider draws its content only once its view tells the insets.
  const insetsSent = new Set();
  function sendLayoutEvents(children) {
    const walk = (node) => {
      if (node.viewName === 'RNCSafeAreaProvider' && !insetsSent.has(node.tag)) {
        insetsSent.add(node.tag);
        eventHandler(node.instanceHandle, 'topInsetsChange', {
          insets: SAFE_AREA.insets,
          frame: SAFE_AREA.frame,
        });
      }
      node.children.forEach(walk);
    };
    children.forEach(walk);
  }

  // --- The phone's services, as the app's libraries reach them.
  const storage = new Map(Object.entries(phone.storage ?? {}));
  const adapter = { state: phone.adapterState ?? 'on' };
  const permissionsHeld = new Set(phone.grantedPermissions ?? []);
  const permissionDialogs = [];
  const enableDialogs = [];
  const alerts = [];
  const intents = [];
  let appState = 'active';
  const location = { servicesOn: phone.locationServices ?? true };
  let scan;

  const ble = {
    onStopScan: nativeEventEmitter(),
    onDidUpdateState: nativeEventEmitter(),
    onDiscoverPeripheral: nativeEventEmitter(),
  };
  function setAdapterState(state) {
    adapter.state = state;
    if (state !== 'on' && scan) endScan();
    ble.onDidUpdateState.emit({ state });
  }
  function endScan() {
    clearTimeout(scan.timer);
    scan = undefined;
    ble.onStopScan.emit({ status: 0 });
  }

  /** Android's answer to one runtime permission; the user's answers are `phone.permissionAnswers`. */
  function answerPermission(permission) {
    const name = permission.replace('android.permission.', '');
    if (permissionsHeld.has(name)) return 'granted';
    const answer = (phone.permissionAnswers ?? {})[name] ?? 'granted';
    if (answer === 'granted') permissionsHeld.add(name);
    return answer;
  }
  /**
   * Android's dialog for what is neither held nor refused for good; the user answers it
   * `phone.answerAfterMs` after it shows, while the app is in the background behind it.
   */
  function askPermissions(permissions) {
    const shortName = (permission) => permission.replace('android.permission.', '');
    const shown = permissions.filter(
      (permission) =>
        !permissionsHeld.has(shortName(permission)) && !neverAskedAgain.has(permission),
    );
    if (shown.length === 0) return Promise.resolve(answerPermissions(permissions));
    permissionDialogs.push(shown.map(shortName));
    return behindASystemDialog(() => answerPermissions(permissions));
  }
  function answerPermissions(permissions) {
    const answers = {};
    for (const permission of permissions) {
      answers[permission] = neverAskedAgain.has(permission)
        ? 'never_ask_again'
        : answerPermission(permission);
      if (answers[permission] === 'never_ask_again') neverAskedAgain.add(permission);
    }
    return answers;
  }
  function behindASystemDialog(answer) {
    setAppState('background');
    return new Promise((resolve) =>
      setTimeout(() => {
        setAppState('active');
        resolve(answer());
      }, phone.answerAfterMs),
    );
  }
  const neverAskedAgain = new Set();

  // What the user does on each page of the system settings the app opens.
  const APP_SETTINGS = 'app settings';
  const SETTINGS_PAGES = {
    [APP_SETTINGS]: () => {
      for (const [name, answer] of Object.entries(phone.permissionAnswers ?? {})) {
        if (answer !== 'granted') permissionsHeld.add(name);
      }
      neverAskedAgain.clear();
    },
    'android.settings.BLUETOOTH_SETTINGS': () => setAdapterState('on'),
    'android.settings.LOCATION_SOURCE_SETTINGS': () => void (location.servicesOn = true),
  };
  /** The user leaves the app for a settings page, changes what it offers and comes back 1 s later. */
  function visitSettings(page) {
    setAppState('background');
    setTimeout(() => {
      SETTINGS_PAGES[page]();
      setAppState('active');
    }, 1_000);
  }

  /**
   * The native driver of animations: it draws nothing here, but ends each animation when its
   * frames (one every 1/60 s) have run, or at once when it is stopped, as Android does.
   */
  function nativeAnimated() {
    const running = new Map();
    const end = (animationId, finished) => {
      const animation = running.get(animationId);
      if (!animation) return;
      running.delete(animationId);
      clearTimeout(animation.timer);
      animation.endCallback?.({ finished });
    };
    const animationMs = (config) =>
      config.type === 'frames'
        ? (config.frames.length * 1000 * Math.max(1, config.iterations ?? 1)) / 60
        : 0;
    const operations = {
      startAnimatingNode(animationId, nodeTag, config, endCallback) {
        // A looping animation (iterations -1) ends only when stopped.
        const timer =
          config.iterations === -1
            ? undefined
            : setTimeout(() => end(animationId, true), animationMs(config));
        running.set(animationId, { endCallback, timer });
      },
      stopAnimation: (animationId) => end(animationId, false),
    };
    return new Proxy(
      { ...emptyModule(), ...operations },
      // Building and connecting the animated nodes changes nothing the app reads back.
      { get: (target, key) => target[key] ?? (() => undefined) },
    );
  }
  const emptyModule = () => ({ addListener: () => undefined, removeListeners: () => undefined });
  /**
   * A native module with only the methods the app's journeys reach; a call of any other one is a
   * failure, so that the stand-in never answers what it does not model.
   */
  const partModule = (name, methods) =>
    new Proxy(
      { ...emptyModule(), ...methods },
      {
        get(target, key) {
          if (key in target || typeof key !== 'string') return target[key];
          return () => fail(`${name}.${key}() is called but not stood in`);
        },
      },
    );
  // The ad network answers nothing further here: no form is needed, and no ad is ever filled.
  const CONSENT_NOT_REQUIRED = {
    status: 'NOT_REQUIRED',
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    isConsentFormAvailable: false,
  };
  const withConstants = (constants, methods = {}) => ({
    ...emptyModule(),
    getConstants: () => constants,
    ...methods,
  });
  const resolved = (value) => () => Promise.resolve(value);

  // Below the status bar, edge to edge.
  const SAFE_AREA = {
    insets: { top: 24, right: 0, bottom: 0, left: 0 },
    frame: { x: 0, y: 0, width: phone.window.width, height: phone.window.height },
  };
  const windowMetrics = {
    width: phone.window.width,
    height: phone.window.height,
    scale: 2,
    fontScale: 1,
    densityDpi: 320,
  };

  const modules = {
    // React Native's own.
    PlatformConstants: withConstants(
      {
        isTesting: false,
        reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
        Version: phone.apiLevel,
        Release: String(phone.release),
        Serial: 'unknown',
        Fingerprint: 'stand-in',
        Model: 'Stand-in',
        uiMode: 'normal',
        Brand: 'stand-in',
        Manufacturer: 'stand-in',
      },
      { getAndroidID: () => 'stand-in' },
    ),
    DeviceInfo: withConstants({
      Dimensions: { window: windowMetrics, screen: windowMetrics },
      isEdgeToEdge: true,
    }),
    SourceCode: withConstants({ scriptURL: 'assets://index.android.bundle' }),
    NativeReactNativeFeatureFlagsCxx: {},
    NativeMicrotasksCxx: { queueMicrotask: (callback) => void Promise.resolve().then(callback) },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (callback) =>
        addTimer(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1, [], false),
      cancelIdleCallback: (id) => void timers.delete(id),
    },
    ExceptionsManager: {
      reportFatalException: (message) => fail(`fatal exception reported (red box): ${message}`),
      reportSoftException: () => undefined,
      reportException: (data) =>
        data.isFatal && fail(`fatal exception reported (red box): ${data.message}`),
      dismissRedbox: () => undefined,
    },
    AppState: withConstants(
      { initialAppState: 'active' },
      { getCurrentAppState: (success) => success({ app_state: appState }) },
    ),
    Appearance: {
      ...emptyModule(),
      getColorScheme: () => 'light',
      setColorScheme: () => undefined,
    },
    I18nManager: withConstants(
      { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_GB' },
      {
        allowRTL: () => undefined,
        forceRTL: () => undefined,
        swapLeftAndRightInRTL: () => undefined,
      },
    ),
    DeviceEventManager: { invokeDefaultBackPressHandler: () => intents.push('back: leave app') },
    StatusBarManager: withConstants(
      { HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 },
      {
        setColor: () => undefined,
        setTranslucent: () => undefined,
        setStyle: () => undefined,
        setHidden: () => undefined,
      },
    ),
    AccessibilityInfo: {
      isReduceMotionEnabled: (callback) => callback(false),
      isTouchExplorationEnabled: (callback) => callback(false),
      isAccessibilityServiceEnabled: (callback) => callback(false),
      setAccessibilityFocus: () => undefined,
      announceForAccessibility: () => undefined,
      getRecommendedTimeoutMillis: (timeout, callback) => callback(timeout),
    },
    PermissionsAndroid: {
      checkPermission: (permission) =>
        Promise.resolve(permissionsHeld.has(permission.replace('android.permission.', ''))),
      requestPermission: (permission) =>
        askPermissions([permission]).then((answers) => answers[permission]),
      requestMultiplePermissions: askPermissions,
      shouldShowRequestPermissionRationale: resolved(false),
    },
    IntentAndroid: {
      getInitialURL: resolved(null),
      canOpenURL: resolved(true),
      openURL: (url) => Promise.resolve(void intents.push(url)),
      openSettings: () => {
        intents.push(APP_SETTINGS);
        visitSettings(APP_SETTINGS);
        return Promise.resolve();
      },
      sendIntent: (action) => Promise.resolve(void intents.push(action)),
    },
    DialogManagerAndroid: withConstants(
      {
        buttonClicked: 'buttonClicked',
        dismissed: 'dismissed',
        buttonPositive: -1,
        buttonNegative: -2,
        buttonNeutral: -3,
      },
      { showAlert: (config, onError, onAction) => alerts.push({ ...config, onAction }) },
    ),
    ImageLoader: partModule('ImageLoader', {}),
    // The host tree's DOM-like API, over the recorded nodes, with the window's size for each.
    NativeDOMCxx: partModule('NativeDOMCxx', {
      linkRootNode: (rootTag) => ({ rootTag }),
      measure: (node, callback) => globalThis.nativeFabricUIManager.measure(node, callback),
      measureInWindow: (node, callback) =>
        globalThis.nativeFabricUIManager.measureInWindow(node, callback),
      measureLayout: (node, relative, onFail, onSuccess) =>
        globalThis.nativeFabricUIManager.measureLayout(node, relative, onFail, onSuccess),
      getBoundingClientRect: () => [0, 0, phone.window.width, phone.window.height],
      setNativeProps: () => undefined,
      isConnected: () => true,
    }),
    SoundManager: { playTouchSound: () => undefined },
    // react-native-screens' module has no methods of its own.
    RNSModule: {},
    NativeAnimatedModule: nativeAnimated(),
    // Third-party modules.
    BleManager: {
      ...ble,
      start: (options, callback) => callback(phone.bleStart === 'fail' ? 'start failed' : null),
      checkState: (callback) => {
        callback(adapter.state);
        ble.onDidUpdateState.emit({ state: adapter.state });
      },
      enableBluetooth(callback) {
        if (adapter.state === 'on') return callback(null);
        enableDialogs.push(adapter.state);
        return behindASystemDialog(() => {
          if (phone.enableBluetoothAnswer === 'refuse') return callback('User refused to enable');
          setAdapterState('on');
          return callback(null);
        });
      },
      scan(options, callback) {
        if (adapter.state !== 'on') return undefined;
        if (scan) clearTimeout(scan.timer);
        scan = { startedAt: now, timer: setTimeout(endScan, options.seconds * 1000) };
        return callback(null);
      },
      stopScan(callback) {
        if (scan) endScan();
        callback(null);
      },
      getDiscoveredPeripherals(callback) {
        // Each device is heard once the scan has run for its advertising interval.
        const heard = scan
          ? (phone.peripherals ?? []).filter(
              (device) => now - scan.startedAt >= device.heardAfterMs,
            )
          : [];
        callback(
          null,
          heard.map(({ id, name, rssi }) => ({ id, name, rssi, advertising: { localName: name } })),
        );
      },
    },
    RNAppModule: partModule('RNAppModule', {
      initializeApp: resolved({}),
      eventsNotifyReady: () => undefined,
      eventsAddListener: () => undefined,
      eventsRemoveListener: () => undefined,
      eventsGetListeners: resolved({}),
      metaGetAll: resolved({}),
      jsonGetAll: resolved({}),
      preferencesGetAll: resolved({}),
    }),
    RNGoogleMobileAdsModule: partModule('RNGoogleMobileAdsModule', {
      getConstants: () => ({ sdkVersion: 'stand-in' }),
      initialize: resolved([]),
      setRequestConfiguration: resolved(undefined),
    }),
    RNGoogleMobileAdsConsentModule: partModule('RNGoogleMobileAdsConsentModule', {
      requestInfoUpdate: resolved(CONSENT_NOT_REQUIRED),
      loadAndShowConsentFormIfRequired: resolved(CONSENT_NOT_REQUIRED),
      getConsentInfo: resolved(CONSENT_NOT_REQUIRED),
      getTCString: resolved(''),
      getGdprApplies: resolved(false),
      getPurposeConsents: resolved(''),
      getPurposeLegitimateInterests: resolved(''),
    }),
    RNGoogleMobileAdsInterstitialModule: partModule('RNGoogleMobileAdsInterstitialModule', {
      // A load that is never answered: no ad is filled.
      interstitialLoad: () => undefined,
    }),
    RNGoogleMobileAdsRewardedModule: partModule('RNGoogleMobileAdsRewardedModule', {
      rewardedLoad: () => undefined,
    }),
    RNGoogleMobileAdsRewardedInterstitialModule: partModule(
      'RNGoogleMobileAdsRewardedInterstitialModule',
      {},
    ),
    RNGoogleMobileAdsAppOpenModule: partModule('RNGoogleMobileAdsAppOpenModule', {}),
    RNGoogleMobileAdsNativeModule: partModule('RNGoogleMobileAdsNativeModule', {
      onAdEvent: nativeEventEmitter(),
    }),
    RNGoogleMobileAdsPoolModule: partModule('RNGoogleMobileAdsPoolModule', {}),
    RNCAsyncStorage: {
      multiGet: (keys, callback) =>
        callback(
          null,
          keys.map((key) => [key, storage.has(key) ? storage.get(key) : null]),
        ),
      multiSet: (pairs, callback) => {
        pairs.forEach(([key, value]) => storage.set(key, value));
        callback(null);
      },
      multiRemove: (keys, callback) => {
        keys.forEach((key) => storage.delete(key));
        callback(null);
      },
      multiMerge: (pairs, callback) => callback([{ message: 'merge is not stood in' }]),
      getAllKeys: (callback) => callback(null, [...storage.keys()]),
      clear: (callback) => {
        storage.clear();
        callback(null);
      },
    },
    RNCSafeAreaContext: withConstants({ initialWindowMetrics: SAFE_AREA }),
  };

  // Left unanswered on purpose (see the journeys' `unansweredModules`): each library that looks
  // one of these up has a path for its absence.
  const ABSENT_IN_RELEASE = new Set(phone.unansweredModules);

  // --- Expo's modules: the JSI object that expo-modules-core installs before the bundle runs,
  // with the classes its TypeScript declarations describe.
  class EventEmitter {
    constructor() {
      this.listenersByEvent = new Map();
    }
    addListener(eventName, listener) {
      const listeners = this.listenersByEvent.get(eventName) ?? new Set();
      this.listenersByEvent.set(eventName, listeners);
      listeners.add(listener);
      return { remove: () => this.removeListener(eventName, listener) };
    }
    removeListener(eventName, listener) {
      this.listenersByEvent.get(eventName)?.delete(listener);
    }
    removeAllListeners(eventName) {
      this.listenersByEvent.delete(eventName);
    }
    emit(eventName, ...args) {
      [...(this.listenersByEvent.get(eventName) ?? [])].forEach((listener) => listener(...args));
    }
    listenerCount(eventName) {
      return this.listenersByEvent.get(eventName)?.size ?? 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  /** As `partModule`: a call of a method it does not have is a failure. */
  const expoModule = (name, methods) =>
    new Proxy(Object.assign(new NativeModule(), methods), {
      get(target, key) {
        if (key in target || typeof key !== 'string') return target[key];
        return () => fail(`${name}.${key}() is called but not stood in`);
      },
    });
  const expoModules = {
    // The app config, which the Android build writes into the app as JSON.
    ExponentConstants: expoModule('ExponentConstants', {
      manifest: JSON.stringify(phone.appConfig),
      executionEnvironment: 'bare',
      statusBarHeight: 24,
      systemFonts: [],
    }),
    ExpoAsset: expoModule('ExpoAsset', { downloadAsync: (url) => Promise.resolve(url) }),
    ExpoLocation: expoModule('ExpoLocation', {
      hasServicesEnabledAsync: () => Promise.resolve(location.servicesOn),
    }),
    ExpoIntentLauncher: expoModule('ExpoIntentLauncher', {
      startActivity(action) {
        intents.push(action);
        if (SETTINGS_PAGES[action]) visitSettings(action);
        return Promise.resolve({ resultCode: 0 });
      },
    }),
    ExpoKeepAwake: expoModule('ExpoKeepAwake', {
      activate: resolved(undefined),
      deactivate: resolved(undefined),
      isAvailableAsync: resolved(true),
    }),
    ExpoStoreReview: expoModule('ExpoStoreReview', {
      isAvailableAsync: resolved(true),
      requestReview: () => Promise.resolve(void intents.push('store review')),
    }),
  };
  const fonts = new Set();
  expoModules.ExpoFontUtils = expoModule('ExpoFontUtils', {});
  // A native view only: the gradient has no methods.
  expoModules.ExpoLinearGradient = expoModule('ExpoLinearGradient', {});
  expoModules.ExpoFontLoader = expoModule('ExpoFontLoader', {
    getLoadedFonts: () => [...fonts],
    isLoaded: (family) => fonts.has(family),
    loadAsync: (family) => Promise.resolve(void fonts.add(family)),
  });
  globalThis.expo = {
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    modules: new Proxy(expoModules, {
      get(target, name) {
        if (typeof name !== 'string') return undefined;
        if (Object.prototype.hasOwnProperty.call(target, name)) return target[name];
        if (!ABSENT_IN_RELEASE.has(name))
          fail(`native module "${name}" is missing from the stand-in`);
        return undefined;
      },
    }),
    uuidv4: () => `00000000-0000-4000-8000-${String(nextNodeId++).padStart(12, '0')}`,
    // Expo's native views take their props as they come; none sends an event the app handles.
    getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
    reloadAppAsync: () => Promise.resolve(void intents.push('reload')),
  };

  function lookUp(name) {
    if (Object.prototype.hasOwnProperty.call(modules, name)) return modules[name];
    if (!ABSENT_IN_RELEASE.has(name)) fail(`native module "${name}" is missing from the stand-in`);
    return null;
  }
  globalThis.__turboModuleProxy = lookUp;
  globalThis.nativeModuleProxy = new Proxy(
    {},
    { get: (target, name) => (typeof name === 'string' ? (lookUp(name) ?? undefined) : undefined) },
  );

  // --- What the journeys drive and read.
  function visibleTree(rootTag = 1) {
    return roots.get(rootTag) ?? [];
  }
  /** What the screen shows of a node: a screen stack shows its top screen only. */
  function shownChildren(node) {
    if (node.viewName !== 'RNSScreenStack') return node.children;
    const screens = node.children.filter((child) => child.viewName === 'RNSScreen');
    return screens.slice(-1);
  }
  // Icon glyphs are drawn from the Unicode private use area.
  const isGlyph = (text) => /^[\uE000-\uF8FF]*$/.test(text);
  function collectText(node) {
    if (node.viewName === 'RCTRawText') return String(node.props.text ?? '');
    return node.children.map(collectText).join('');
  }
  /** The texts on screen, one per text view, in drawing order. */
  function texts() {
    const found = [];
    const walk = (node) => {
      if (node.viewName === 'RCTText' || node.viewName === 'RCTParagraph') {
        const text = collectText(node);
        if (!isGlyph(text)) found.push(text);
        return;
      }
      shownChildren(node).forEach(walk);
    };
    visibleTree().forEach(walk);
    return found;
  }
  /** The committed tree as indented view names, for a journey that fails to find its text. */
  function describeTree() {
    const lines = [`roots: ${[...roots.keys()].join(', ')}`];
    const walk = (node, depth) => {
      const text = node.viewName === 'RCTRawText' ? ` "${node.props.text}"` : '';
      lines.push(`${'  '.repeat(depth)}${node.viewName}${text}`);
      node.children.forEach((child) => walk(child, depth + 1));
    };
    for (const children of roots.values()) children.forEach((node) => walk(node, 1));
    return lines.join('\n');
  }
  const isButton = (props) => props.accessibilityRole === 'button' || props.role === 'button';
  const accessibleName = (node) =>
    node.props.accessibilityLabel ?? node.props['aria-label'] ?? collectText(node);
  function buttons() {
    const found = [];
    const walk = (node) => {
      if (isButton(node.props)) found.push(node);
      shownChildren(node).forEach(walk);
    };
    visibleTree().forEach(walk);
    return found;
  }
  /** A screen reader's activation of the button of that name: a click sent to its view. */
  function press(name) {
    const target = buttons().find((node) => accessibleName(node) === name);
    if (!target) {
      throw new Error(
        `no button "${name}" on screen; buttons: ${buttons().map(accessibleName).join(' | ')}`,
      );
    }
    eventHandler(target.instanceHandle, 'topClick', { target: target.tag });
  }
  /**
   * A finger dragged sideways across the button whose accessible name starts with `name`, in
   * frame-long steps, and lifted: the touches a swipe sends to its view.
   */
  async function swipe(name, dx, { steps = 8, stepMs = 16 } = {}) {
    const target = buttons().find((node) => accessibleName(node).startsWith(name));
    if (!target) throw new Error(`no button "${name}…" on screen to swipe`);
    const start = { x: phone.window.width * 0.7, y: 100 };
    let timestamp = Date.now();
    const touchAt = (x) => ({
      identifier: 0,
      pageX: x,
      pageY: start.y,
      locationX: x,
      locationY: start.y,
      target: target.tag,
      timestamp,
    });
    const send = (type, x, lifted = false) => {
      const touch = touchAt(x);
      eventHandler(target.instanceHandle, type, {
        ...touch,
        touches: lifted ? [] : [touch],
        changedTouches: [touch],
      });
    };
    send('topTouchStart', start.x);
    for (let step = 1; step <= steps; step++) {
      await runFor(stepMs);
      timestamp = Date.now();
      send('topTouchMove', start.x + (dx * step) / steps);
    }
    timestamp = Date.now();
    send('topTouchEnd', start.x + dx, true);
  }
  function answerAlert(label) {
    const alert = alerts.shift();
    if (!alert) throw new Error('no dialog is open');
    const keys = { buttonPositive: -1, buttonNegative: -2, buttonNeutral: -3 };
    const key = Object.entries({
      buttonPositive: alert.buttonPositive,
      buttonNegative: alert.buttonNegative,
      buttonNeutral: alert.buttonNeutral,
    }).find(([, text]) => text === label);
    if (!key) throw new Error(`the dialog "${alert.title}" has no button "${label}"`);
    alert.onAction('buttonClicked', keys[key[0]]);
  }
  function setAppState(state) {
    appState = state;
    emitDeviceEvent('appStateDidChange', { app_state: state });
  }
  function runApplication() {
    // As the Fabric surface of the app's activity starts it.
    globalThis.RN$AppRegistry.runApplication(phone.appKey, {
      rootTag: 1,
      initialProps: {},
      fabric: true,
    });
  }

  globalThis.bootStandIn = {
    failures,
    fail,
    runFor,
    runApplication,
    texts,
    describeTree,
    buttonNames: () => buttons().map(accessibleName),
    press,
    swipe,
    alerts,
    answerAlert,
    permissionDialogs,
    enableDialogs,
    intents,
    storage,
    setAdapterState,
    setAppState,
    engine: () => String(HermesInternal.getRuntimeProperties()['OSS Release Version']),
  };
})();
