/*
 * Turns a world event into one line of English for the log. A switch on the event's kind picks the
 * sentence, with lookup tables for ad formats, scan endings and consent outcomes. The functions
 * are pure: the current time comes in as `now`, so describing the same event again later can give
 * a different countdown.
 */
import type {
  AdFormat,
  ConsentOutcome,
  ScanRecord,
  TimedWorldEvent,
  WorldEvent,
} from '../worldEvents';

/**
 * Typed as a full `Record`, like the two tables below, so a new member of the union fails to
 * compile until it has its words here.
 */
const AD_NAMES: Record<AdFormat, string> = {
  rewardedInterstitial: 'Rewarded interstitial ad',
  rewarded: 'Rewarded ad',
};

const SCAN_ENDINGS: Record<NonNullable<ScanRecord['endedBy']>, string> = {
  timeout: 'Scan ended after its time',
  stopRequest: 'Scan stopped on request',
  newScan: 'Scan replaced by a new scan',
  adapterOff: 'Scan ended: Bluetooth switched off',
};

const CONSENT_OUTCOMES: Record<ConsentOutcome, string> = {
  consented: 'Consent given',
  notConsented: 'Consent not given',
  notRequired: 'Consent not required',
  failed: 'Consent failed: no ads requested',
};

function describeConsent(event: Extract<WorldEvent, { kind: 'consentGathered' }>): string {
  const text = CONSENT_OUTCOMES[event.outcome];
  // An error takes precedence: when one is present, the remembered answer is not mentioned.
  if (event.error) return `${text} (${event.error})`;
  return event.remembered ? `${text} (answer remembered)` : text;
}

/**
 * Lists the settings a scan was started with, then how it stands at `now`.
 */
function describeScan({ options, startedAt, endedAt }: ScanRecord, now: number): string {
  const { seconds, serviceUUIDs, allowDuplicates, matchMode, scanMode } = options;
  const settings = [
    seconds > 0 ? `${seconds} s` : 'until stopped',
    serviceUUIDs.length > 0 ? `services ${serviceUUIDs.join(', ')}` : 'all services',
    allowDuplicates ? 'duplicates allowed' : 'no duplicates',
    `match mode ${matchMode ?? 'default'}`,
    `scan mode ${scanMode ?? 'default'}`,
  ];
  const text = `Scan started: ${settings.join(', ')}`;
  // A scan that has ended keeps its settings but loses the countdown; its ending is a separate
  // event with its own line.
  if (endedAt !== undefined) return text;
  // Zero or fewer seconds means no time limit, so there is nothing to count down.
  if (seconds <= 0) return `${text} (running)`;
  // Rounds up, so the line reads 0 only once the time is over: 12.3 s into a 30 s scan, 17.7 s
  // remain and 18 is shown. Past the end it stays at 0.
  const leftSeconds = Math.max(0, Math.ceil((startedAt + seconds * 1000 - now) / 1000));
  return `${text} (${leftSeconds} s left)`;
}

/** One line of the lab's log; a running scan's line counts down to its end at `now`. */
export function describeWorldEvent(event: TimedWorldEvent, now: number): string {
  switch (event.kind) {
    case 'scanStarted':
      return describeScan(event.scan, now);
    case 'scanEnded':
      // A record without a reason is described as having run out its time.
      return SCAN_ENDINGS[event.scan.endedBy ?? 'timeout'];
    case 'stopScanRequested':
      return 'Stop scan requested';
    case 'discoveredPeripheralsRequested':
      return 'Discovered peripherals requested';
    case 'adapterStateChanged':
      return `Bluetooth adapter ${event.state}`;
    case 'consentFormShown':
      return 'Consent form shown';
    case 'consentGathered':
      return describeConsent(event);
    case 'adRequested':
      return `${AD_NAMES[event.format]} requested (${event.options.requestNonPersonalizedAdsOnly ? 'non-personalised' : 'personalised'})`;
    case 'adSkipped':
      return `${AD_NAMES[event.format]} not requested (${event.consent === 'pending' ? 'consent not gathered yet' : 'no consent'})`;
    case 'adLoaded':
      return `${AD_NAMES[event.format]} loaded`;
    case 'adFailed':
      return `${AD_NAMES[event.format]} failed to load (${event.error})`;
    case 'adShown':
      return `${AD_NAMES[event.format]} shown`;
    case 'adClosed':
      return `${AD_NAMES[event.format]} closed`;
    case 'adRewarded':
      return `${AD_NAMES[event.format]} rewarded ${event.amount} credits`;
  }
}
