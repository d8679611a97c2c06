import * as log from '../core/logMessage';

/**
 * Keeps the app's diagnostics out of the test output. Returns the spy, to check what was logged;
 * jest.restoreAllMocks() puts logMessage back.
 */
export function silenceLog(): jest.SpyInstance<void, Parameters<typeof log.logMessage>> {
  return jest.spyOn(log, 'logMessage').mockImplementation(() => undefined);
}
