/*
 * Runs one suite twice, against the Android adapter over a mocked react-native-ble-manager and
 * against an adapter built on a simulated world, so that both keep to the same behaviour. Each
 * test calls `phone()` for a driver, which joins the service under test with the means to switch
 * its adapter's state or make its calls fail. The Android driver installs its behaviour on the one
 * shared library mock, so building a second phone replaces the first one's behaviour. Time is
 * faked around each test, and scans end only as the test advances the clock.
 */
import type { EventSubscription } from 'react-native';
import BleManager, { BleState } from 'react-native-ble-manager';
import { createSimulatedBle } from '../../simulator/services/createSimulatedBle';
import { SimulatedWorld } from '../../simulator/SimulatedWorld';
import { ble as androidBle, SCAN_ANSWER_MARGIN_MS } from './android';
import type { AdapterState, BleService } from './types';
import { HOME_SCAN } from '../../bluetooth/poll/scanRequest';

// What both BLE adapters must do alike: the Android one over the library (its mock, made to
// behave as the library's Android code does), the simulated one over a world.

type Call = 'start' | 'enableBluetooth' | 'scan' | 'getDiscoveredPeripherals' | 'stopScan';
type Failure = 'reject' | 'throw';

interface Phone {
  /** The adapter's state at the start; 'On' when left out. */
  adapter?: AdapterState;
  /** What the user answers when asked to switch the adapter on; 'accept' when left out. */
  enableAnswer?: 'accept' | 'refuse';
}

interface BleDriver {
  ble: BleService;
  /** The adapter's state changes in the system, the user switching it for instance. */
  switchAdapter(state: AdapterState): void;
  /** Every later `call` fails: its promise rejects, or the call throws before it returns. */
  fail(call: Call, how: Failure): void;
}

/**
 * Looked up by the contract's state name, with a fallback to the name itself, so 'Off' becomes the
 * library's value while 'turning_on' goes through untouched.
 */
const LIBRARY_STATES: Record<string, BleState> = {
  On: BleState.On,
  Off: BleState.Off,
  Unauthorized: BleState.Unauthorized,
  Unsupported: BleState.Unsupported,
};

/** The library's listeners of one event, as its emitter keeps them. */
function eventHub<Event>() {
  const listeners = new Set<(event: Event) => void>();
  return {
    add(listener: (event: Event) => void): EventSubscription {
      listeners.add(listener);
      // React Native declares EventSubscription with a construct signature no plain object has.
      return { remove: () => void listeners.delete(listener) } as unknown as EventSubscription;
    },
    // Emits over a copy of the set, so a listener that adds or removes listeners while being told
    // does not change who hears the current event.
    emit: (event: Event) => [...listeners].forEach((listener) => listener(event)),
  };
}

/**
 * The library as its Android code behaves: a state query also announces the state; a scan is
 * answered once it runs and announced stopped after its seconds, unless a stop request or a new
 * scan came first; a stop request is announced; with the adapter off a scan is never answered.
 */
function androidPhone({ adapter = 'On', enableAnswer = 'accept' }: Phone = {}): BleDriver {
  // The Android adapter imports this same object, so the implementations set below are what its
  // methods end up calling.
  const library = jest.mocked(BleManager);
  let state: string = LIBRARY_STATES[adapter] ?? adapter;
  const failures: Partial<Record<Call, Failure>> = {};
  const stopped = eventHub<{ status: number }>();
  const stateUpdates = eventHub<{ state: BleState }>();
  // One handle for the end of the running scan. A new scan or a stop request clears it, which is
  // why at most one end is ever pending.
  let scanEnd: ReturnType<typeof setTimeout> | undefined;
  // Stores the state before emitting, so a listener that queries the adapter from inside the event
  // already gets the new state.
  const setState = (next: string) => {
    state = next;
    stateUpdates.emit({ state: next as BleState });
  };

  /** The failure set for `call`, if any: a throw here, a rejection returned. */
  function failed(call: Call): Promise<never> | undefined {
    // Looked up at call time, so a failure set after the phone was built still counts. Undefined
    // means no failure, and the callers go on with their normal answer.
    const how = failures[call];
    if (how === 'throw') throw new Error(`${call} is not available`);
    return how === 'reject' ? Promise.reject(`${call} failed`) : undefined;
  }

  library.onStopScan.mockImplementation(stopped.add);
  library.onDidUpdateState.mockImplementation(stateUpdates.add);
  library.start.mockImplementation(() => failed('start') ?? Promise.resolve());
  // The event goes out before the promise is even returned, which gives the order the contract
  // asks for: listeners first, then the answer.
  library.checkState.mockImplementation(() => {
    stateUpdates.emit({ state: state as BleState });
    return Promise.resolve(state as BleState);
  });
  library.enableBluetooth.mockImplementation(() => {
    const failure = failed('enableBluetooth');
    if (failure) return failure;
    if (state === BleState.Unsupported) return Promise.reject('No bluetooth support');
    if (state === BleState.On) return Promise.resolve();
    if (enableAnswer === 'refuse') return Promise.reject('User refused to enable');
    // Two events for one switch-on. The test of enableBluetooth therefore looks at the last state
    // heard, not at the number of calls.
    setState(BleState.TurningOn);
    setState(BleState.On);
    return Promise.resolve();
  });
  library.scan.mockImplementation((options) => {
    const failure = failed('scan');
    if (failure) return failure;
    if (state === BleState.Unsupported) return Promise.reject('No bluetooth support');
    // This promise never settles. The adapter's own time limit has to turn it into a rejection.
    if (state !== BleState.On) return new Promise(() => {});
    // Cancels the replaced scan's end without emitting. The checks above return earlier, so a scan
    // that fails leaves a running one's timer alone.
    clearTimeout(scanEnd);
    const seconds = options?.seconds ?? 0;
    // With no seconds given, or zero, no end is scheduled and the scan runs until a stop request.
    if (seconds > 0) scanEnd = setTimeout(() => stopped.emit({ status: 10 }), seconds * 1000);
    return Promise.resolve();
  });
  library.getDiscoveredPeripherals.mockImplementation(
    () => failed('getDiscoveredPeripherals') ?? Promise.resolve([]),
  );
  library.stopScan.mockImplementation(() => {
    const failure = failed('stopScan');
    if (failure) return failure;
    if (state === BleState.Unsupported) return Promise.reject('No bluetooth support');
    // With the adapter off, a stop request succeeds but emits nothing.
    if (state !== BleState.On) return Promise.resolve();
    clearTimeout(scanEnd);
    // Emitted before the promise is returned, so a caller that has awaited stopScan knows its
    // listeners were told.
    stopped.emit({ status: 0 });
    return Promise.resolve();
  });

  return {
    ble: androidBle,
    switchAdapter: (next) => setState(LIBRARY_STATES[next] ?? next),
    // A failure stays set for as long as this phone is used; nothing clears it.
    fail: (call, how) => void (failures[call] = how),
  };
}

/**
 * Builds a new world on each call, so no state or fault carries over from one test to the next.
 */
function simulatedPhone({ adapter = 'On', enableAnswer = 'accept' }: Phone = {}): BleDriver {
  const world = new SimulatedWorld({ adapterState: adapter, enableBluetoothAnswer: enableAnswer });
  return {
    ble: createSimulatedBle(world),
    switchAdapter: (state) => world.setAdapterState(state),
    // Translates the contract's call names to the world's fault names. Some faults take the way of
    // failing, others are just switched on and stand for a rejection. A pair with no fault throws,
    // so a new row in the failures table cannot pass without any failure having been set.
    fail(call, how) {
      if (call === 'start') world.setFault('bleStart', how);
      else if (call === 'scan') world.setFault('scan', how);
      else if (call === 'enableBluetooth' && how === 'throw')
        world.setFault('enableBluetooth', how);
      else if (call === 'getDiscoveredPeripherals' && how === 'reject') {
        world.setFault('discoveredPeripherals', true);
      } else if (call === 'stopScan' && how === 'reject') world.setFault('stopScan', true);
      else throw new Error(`The simulated world cannot make ${call} ${how}`);
    },
  };
}

/**
 * Lets the failures table name a call and run it with valid arguments; the arguments themselves do
 * not matter there.
 */
const CALLS: Record<Call, (ble: BleService) => Promise<unknown>> = {
  start: (ble) => ble.start({ showAlert: true }),
  enableBluetooth: (ble) => ble.enableBluetooth(),
  scan: (ble) => ble.scan(HOME_SCAN),
  getDiscoveredPeripherals: (ble) => ble.getDiscoveredPeripherals(),
  stopScan: (ble) => ble.stopScan(),
};

// Must come before a phone is built or a scan started, so that the timers of both adapters land on
// the fake clock.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

// The table holds the factories, not finished phones, so each test builds its own with the adapter
// state and answer it needs.
describe.each([
  ['Android', androidPhone],
  ['simulated', simulatedPhone],
])('the %s BLE adapter', (_, phone) => {
  describe('failures', () => {
    // Lists only pairs that both drivers can produce. Rejecting enableBluetooth, for one, is
    // missing because the simulated driver refuses it.
    it.each<[Call, Failure]>([
      ['start', 'reject'],
      ['start', 'throw'],
      ['enableBluetooth', 'throw'],
      ['scan', 'reject'],
      ['scan', 'throw'],
      ['getDiscoveredPeripherals', 'reject'],
      ['stopScan', 'reject'],
    ])('%s that fails by %s reaches the caller the same way', async (call, how) => {
      const { ble, fail } = phone();
      fail(call, how);
      if (how === 'throw') {
        // The error must leave the call itself. An adapter method made async would turn it into a
        // rejection and fail here.
        expect(() => CALLS[call](ble)).toThrow(Error);
        return;
      }
      let result: Promise<unknown> | undefined;
      // Keeps the promise while proving that the call returned one instead of throwing.
      expect(() => (result = CALLS[call](ble))).not.toThrow();
      // An answer may come in a later task, as the phone's module gives it.
      await Promise.all([expect(result).rejects.toBeDefined(), jest.advanceTimersByTimeAsync(0)]);
    });

    it.each<Failure>(['reject', 'throw'])(
      'a scan that fails by %s announces no stop',
      async (how) => {
        const { ble, fail } = phone();
        const stopped = jest.fn();
        ble.onStopScan(stopped);
        fail('scan', how);
        try {
          await ble.scan(HOME_SCAN);
        } catch {
          // Either way it failed.
        }
        // Twice the 30 seconds a HOME_SCAN lasts, so an end wrongly scheduled by the failed scan
        // would have fired by now.
        await jest.advanceTimersByTimeAsync(60_000);
        expect(stopped).not.toHaveBeenCalled();
      },
    );
  });

  describe('adapter state', () => {
    it.each<AdapterState>(['On', 'Off', 'Unauthorized', 'Unsupported'])(
      'answers a query with %s, announced to the state listeners before the answer',
      async (adapter) => {
        const { ble } = phone({ adapter });
        // Events and the answer share one list, so the comparison checks their order as well as
        // their values.
        const heard: string[] = [];
        ble.onAdapterStateChange((state) => heard.push(`event ${state}`));
        const answer = await ble.checkState();
        heard.push(`answer ${answer}`);
        expect(heard).toEqual([`event ${adapter}`, `answer ${adapter}`]);
      },
    );

    it('tells each change in order, a state it has no name for as reported, until removed', () => {
      const { ble, switchAdapter } = phone();
      const listener = jest.fn();
      const subscription = ble.onAdapterStateChange(listener);
      switchAdapter('Off');
      // Not one of the four named states, so it must arrive unchanged.
      switchAdapter('turning_on');
      switchAdapter('On');
      subscription.remove();
      switchAdapter('Off');
      expect(listener.mock.calls).toEqual([['Off'], ['turning_on'], ['On']]);
    });
  });

  describe('enableBluetooth', () => {
    it('switches the adapter on when the user accepts, and the state listeners hear it', async () => {
      const { ble } = phone({ adapter: 'Off' });
      const listener = jest.fn();
      ble.onAdapterStateChange(listener);
      await ble.enableBluetooth();
      expect(listener).toHaveBeenLastCalledWith('On');
      await expect(ble.checkState()).resolves.toBe('On');
    });

    it('resolves when the adapter is on already', async () => {
      const { ble } = phone();
      await expect(ble.enableBluetooth()).resolves.toBeUndefined();
    });

    // In the second row the user would accept, yet the call still rejects: missing support
    // outweighs the answer.
    it.each([
      ['Off', 'refuse'],
      ['Unsupported', 'accept'],
    ] as const)(
      'rejects with the adapter %s and the user answering %s; the adapter stays so',
      async (adapter, enableAnswer) => {
        const { ble } = phone({ adapter, enableAnswer });
        await expect(ble.enableBluetooth()).rejects.toBeDefined();
        await expect(ble.checkState()).resolves.toBe(adapter);
      },
    );
  });

  describe('scan and the stop-scan event', () => {
    it('answers a scan at once and announces its end once, when its seconds have passed', async () => {
      const { ble } = phone();
      const stopped = jest.fn();
      ble.onStopScan(stopped);
      await ble.scan(HOME_SCAN);
      expect(stopped).not.toHaveBeenCalled();
      // One millisecond short of the 30 seconds; the next step of 1 ms reaches the end exactly.
      await jest.advanceTimersByTimeAsync(29_999);
      expect(stopped).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(stopped).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(300_000);
      expect(stopped).toHaveBeenCalledTimes(1);
    });

    it('announces a stop request, and not the stopped scan’s end later', async () => {
      const { ble } = phone();
      const stopped = jest.fn();
      ble.onStopScan(stopped);
      const removed = jest.fn();
      ble.onStopScan(removed).remove();
      // Stopped after 5 seconds of 300. The later advance brings the clock to 305 seconds, past
      // the original end, so a timer left running would show up as a second call.
      await ble.scan({ serviceUUIDs: [], seconds: 300, allowDuplicates: true });
      await jest.advanceTimersByTimeAsync(5000);
      await ble.stopScan();
      expect(stopped).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(300_000);
      expect(stopped).toHaveBeenCalledTimes(1);
      expect(removed).not.toHaveBeenCalled();
    });

    it('replaces a running scan without announcing its end', async () => {
      const { ble } = phone();
      const stopped = jest.fn();
      ble.onStopScan(stopped);
      await ble.scan(HOME_SCAN);
      await jest.advanceTimersByTimeAsync(10_000);
      await ble.scan(HOME_SCAN);
      // The second scan starts at 10 s and so ends at 40 s. This step reaches 39.999 s, well past
      // the 30 s at which the first scan would have ended, and still nothing may be heard.
      await jest.advanceTimersByTimeAsync(29_999);
      expect(stopped).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(stopped).toHaveBeenCalledTimes(1);
    });

    it.each<AdapterState>(['Off', 'Unsupported'])(
      'rejects a scan while the adapter is %s, within its seconds and the margin, announcing no stop',
      async (adapter) => {
        const { ble } = phone({ adapter });
        const stopped = jest.fn();
        ble.onStopScan(stopped);
        const scanning = ble.scan(HOME_SCAN);
        // Attached before the clock moves, so the rejection already has a handler when it happens
        // and is not reported as unhandled.
        const outcome = scanning.then(
          () => 'resolved',
          () => 'rejected',
        );
        // For a 30-second scan this is 30 * 1000 + 5000 = 35000 ms, the very moment the Android
        // adapter gives up when the adapter is off. An unsupported adapter rejects without
        // waiting.
        await jest.advanceTimersByTimeAsync(HOME_SCAN.seconds * 1000 + SCAN_ANSWER_MARGIN_MS);
        await expect(outcome).resolves.toBe('rejected');
        expect(stopped).not.toHaveBeenCalled();
      },
    );

    it.each([
      ['Off', 'resolves'],
      ['Unsupported', 'rejects'],
    ] as const)(
      'a stop request while the adapter is %s %s and announces nothing',
      async (adapter, outcome) => {
        const { ble } = phone({ adapter });
        const stopped = jest.fn();
        ble.onStopScan(stopped);
        if (outcome === 'resolves') await expect(ble.stopScan()).resolves.toBeUndefined();
        else await expect(ble.stopScan()).rejects.toBeDefined();
        expect(stopped).not.toHaveBeenCalled();
      },
    );
  });
});
