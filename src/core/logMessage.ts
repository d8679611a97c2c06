import { Env, isDevelopmentBuild } from './Env';

/** Diagnostics for local and development builds; production stays silent. */
export function logMessage(message?: unknown, level: string = 'debug'): void {
  if (!isDevelopmentBuild(Env.ENVIRONMENT)) return;
  if (level === 'error') console.error(message);
  else console.debug(message);
}
