import {
  AD_REQUEST_OPTIONS,
  adNotRequestedError,
  mayRequestAds,
  type AdConsent,
  type AdRequestOptions,
  type AdReward,
} from '../platform/ads/types';
import { Listeners } from './Listeners';
import type { AdFormat, ConsentAnswer, ConsentOutcome, WorldEvent } from './worldEvents';

export interface AdNetworkOptions {
  /** How long a load takes before the ad arrives or fails. */
  loadMs: number;
  /** How long a rewarded ad (of either format) must be watched before it grants its reward. */
  rewardSeconds: number;
  /** The reward of the rewarded unit; the rewarded interstitial's unit grants one reward item. */
  rewardAmount: number;
  /** Whether the user's region requires consent, asked on the network's form, before ads. */
  consentRequired: boolean;
}

export const DEFAULT_AD_NETWORK_OPTIONS: AdNetworkOptions = {
  loadMs: 800,
  rewardSeconds: 5,
  rewardAmount: 10,
  consentRequired: false,
};

const CONSENT_OF: Record<ConsentOutcome, AdConsent> = {
  consented: 'nonPersonalised',
  notRequired: 'nonPersonalised',
  notConsented: 'nonPersonalised',
  failed: 'none',
};

/** Where the network keeps the user's answer across launches, as the real one does on the phone. */
export interface ConsentMemory {
  read(): string | null;
  write(answer: ConsentAnswer): void;
}

/** Keeps the answer for the life of the world only. */
export function inMemoryConsentMemory(): ConsentMemory {
  let answer: string | null = null;
  return {
    read: () => answer,
    write: (value) => void (answer = value),
  };
}

const isConsentAnswer = (value: string | null): value is ConsentAnswer =>
  value === 'consented' || value === 'notConsented';

/** The network's failure switches, read when they matter. */
interface AdNetworkFaults {
  /** Every load fails. */
  failsToLoad(): boolean;
  /** The consent step fails. */
  consentFails(): boolean;
}

/** One ad controller's state, as the ad client reports it. */
interface SimulatedAdState {
  isLoaded: boolean;
  isOpened: boolean;
  isClosed: boolean;
  error: Error | undefined;
  /** The earned reward; undefined until the ad has been watched to the end. */
  reward: AdReward | undefined;
  /** Seconds a shown ad still has to run before its reward; 0 otherwise. */
  secondsLeft: number;
}

interface AdLoadRecord {
  format: AdFormat;
  unitId: string;
  /** As the user's consent gave them at the moment of the request. */
  options: AdRequestOptions;
  at: number;
}

const INITIAL_STATE: SimulatedAdState = {
  isLoaded: false,
  isOpened: false,
  isClosed: false,
  error: undefined,
  reward: undefined,
  secondsLeft: 0,
};

/** One full-screen rewarded ad controller on the simulated network. */
export class SimulatedAd {
  private state = INITIAL_STATE;
  private loading = false;
  private countdown: ReturnType<typeof setInterval> | undefined;
  private readonly listeners = new Listeners();

  constructor(
    private readonly network: SimulatedAdNetwork,
    /** Unique on its network. */
    readonly id: number,
    readonly format: AdFormat,
    readonly unitId: string,
  ) {}

  readonly getState = (): SimulatedAdState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  /**
   * Requests an ad; ignored while one is loading, loaded or on screen, as the real client does.
   * Where the consent allows no request, it fails at once, without asking the network.
   */
  readonly load = (): void => {
    if (this.loading || this.state.isLoaded || this.state.isOpened) return;
    const { consent } = this.network;
    if (!mayRequestAds(consent)) {
      this.update({ ...INITIAL_STATE, error: adNotRequestedError(consent) });
      this.network.report({ kind: 'adSkipped', format: this.format, consent });
      return;
    }
    this.loading = true;
    this.update(INITIAL_STATE);
    this.network.requestAd(this, (error) => {
      this.loading = false;
      this.update(error ? { error } : { isLoaded: true });
      this.network.report(
        error
          ? { kind: 'adFailed', format: this.format, error: error.message }
          : { kind: 'adLoaded', format: this.format },
      );
    });
  };

  /** Puts the loaded ad on screen; without a loaded ad nothing happens. */
  readonly show = (): void => {
    if (!this.state.isLoaded) return;
    this.update({
      isLoaded: false,
      isOpened: true,
      secondsLeft: this.network.options.rewardSeconds,
    });
    this.countdown = setInterval(this.tick, 1000);
    this.network.open(this);
  };

  /** The user's press on "Close ad": at any time, with or without the reward. */
  readonly close = (): void => {
    if (!this.state.isOpened) return;
    clearInterval(this.countdown);
    this.update({ isOpened: false, isClosed: true });
    this.network.dismiss(this);
  };

  private readonly tick = (): void => {
    const secondsLeft = this.state.secondsLeft - 1;
    if (secondsLeft > 0) {
      this.update({ secondsLeft });
      return;
    }
    clearInterval(this.countdown);
    const amount = this.format === 'rewarded' ? this.network.options.rewardAmount : 1;
    this.update({ secondsLeft: 0, reward: { type: 'credits', amount } });
    this.network.report({ kind: 'adRewarded', format: this.format, amount });
  };

  private update(change: Partial<SimulatedAdState>): void {
    this.state = { ...this.state, ...change };
    this.listeners.notify();
  }
}

/**
 * The ad network behind the web ads service. Its consent step runs once: where consent is
 * required and no answer is remembered, it shows its form (drawn by the overlay) until the user
 * answers. Loads take `loadMs` and fail while `failsToLoad` says so; shown ads stay on screen
 * (drawn by the overlay) until closed.
 */
export class SimulatedAdNetwork {
  /** Every load request, in order. */
  readonly loads: AdLoadRecord[] = [];
  private shown: readonly SimulatedAd[] = [];
  private created = 0;
  private readonly listeners = new Listeners();
  private consentState: AdConsent = 'pending';
  private consentStep: Promise<AdConsent> | undefined;
  /** Set while the consent form waits for the user's answer. */
  private answerForm: ((answer: ConsentAnswer) => void) | undefined;

  constructor(
    readonly options: AdNetworkOptions,
    private readonly faults: AdNetworkFaults,
    /** Tells the world what the network was asked and did. */
    readonly report: (event: WorldEvent) => void,
    private readonly consentMemory: ConsentMemory = inMemoryConsentMemory(),
  ) {}

  createAd(format: AdFormat, unitId: string): SimulatedAd {
    this.created += 1;
    return new SimulatedAd(this, this.created, format, unitId);
  }

  /** What the user's consent allows; 'pending' until the consent step has ended. */
  get consent(): AdConsent {
    return this.consentState;
  }

  /**
   * Runs the consent step on the first call; every call resolves with what it allows. A step
   * that needs no form ends at once.
   */
  gatherConsent(): Promise<AdConsent> {
    this.consentStep ??= this.runConsentStep();
    return this.consentStep;
  }

  /** Whether the consent form is on screen. */
  readonly isConsentFormShown = (): boolean => this.answerForm !== undefined;

  /**
   * Whether the app must offer the network's privacy options: where the region requires consent,
   * once the consent step has ended without failing.
   */
  readonly arePrivacyOptionsRequired = (): boolean =>
    this.options.consentRequired && mayRequestAds(this.consentState);

  /** Shows the consent form again, for the user to change their answer; resolves once answered. */
  showPrivacyOptions(): Promise<void> {
    if (!this.arePrivacyOptionsRequired() || this.answerForm) return Promise.resolve();
    return new Promise((resolve) => {
      this.answerForm = (answer) => {
        this.endConsentStep(answer);
        resolve();
      };
      this.listeners.notify();
      this.report({ kind: 'consentFormShown' });
    });
  }

  /** The user's press on one of the consent form's buttons. */
  readonly answerConsent = (answer: ConsentAnswer): void => {
    const answerForm = this.answerForm;
    if (!answerForm) return;
    this.answerForm = undefined;
    this.consentMemory.write(answer);
    answerForm(answer);
    this.listeners.notify();
  };

  private runConsentStep(): Promise<AdConsent> {
    if (this.faults.consentFails()) {
      return Promise.resolve(this.endConsentStep('failed', 'Consent information unavailable'));
    }
    if (!this.options.consentRequired) return Promise.resolve(this.endConsentStep('notRequired'));
    const remembered = this.consentMemory.read();
    if (isConsentAnswer(remembered)) {
      return Promise.resolve(this.endConsentStep(remembered, undefined, true));
    }
    return new Promise((resolve) => {
      this.answerForm = (answer) => resolve(this.endConsentStep(answer));
      this.listeners.notify();
      this.report({ kind: 'consentFormShown' });
    });
  }

  private endConsentStep(outcome: ConsentOutcome, error?: string, remembered = false): AdConsent {
    this.consentState = CONSENT_OF[outcome];
    this.report({ kind: 'consentGathered', outcome, remembered, ...(error && { error }) });
    return this.consentState;
  }

  /** The ads on screen, the top one last. */
  readonly getShownAds = (): readonly SimulatedAd[] => this.shown;

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  /** Records the request and answers it after `loadMs`, with an error when loads fail. */
  requestAd(ad: SimulatedAd, answer: (error?: Error) => void): void {
    const options = AD_REQUEST_OPTIONS;
    this.loads.push({ format: ad.format, unitId: ad.unitId, options, at: Date.now() });
    this.report({ kind: 'adRequested', format: ad.format, options });
    const error = this.faults.failsToLoad() ? new Error('Ad failed to load: no fill') : undefined;
    setTimeout(() => answer(error), this.options.loadMs);
  }

  open(ad: SimulatedAd): void {
    this.shown = [...this.shown, ad];
    this.listeners.notify();
    this.report({ kind: 'adShown', format: ad.format });
  }

  dismiss(ad: SimulatedAd): void {
    this.shown = this.shown.filter((candidate) => candidate !== ad);
    this.listeners.notify();
    this.report({ kind: 'adClosed', format: ad.format });
  }
}
