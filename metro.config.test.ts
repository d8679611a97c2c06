/**
 * @jest-environment node
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

const config = require('./metro.config');

type Middleware = (request: IncomingMessage, response: ServerResponse, next: () => void) => void;

/**
 * Sends one bare request through the config's middleware wrapped around a mock Metro; the returned
 * mocks show which of the two answered.
 */
function answer(url: string) {
  const metro = jest.fn();
  const response = { writeHead: jest.fn(), end: jest.fn() };
  const middleware: Middleware = config.server.enhanceMiddleware(metro, {});
  middleware({ url } as IncomingMessage, response as unknown as ServerResponse, jest.fn());
  return { metro, response };
}

describe('the dev server', () => {
  // The escape %A is cut short and %ff is not valid UTF-8, so decoding either path throws; the
  // redirect keeps whatever follows from the question mark on.
  it.each([
    ['/%E0%A4%A', '/'],
    ['/%00%ff?scenario=crowded', '/?scenario=crowded'],
  ])('sends the malformed address %s to the start, %s', (url, location) => {
    const { metro, response } = answer(url);
    expect(metro).not.toHaveBeenCalled();
    expect(response.writeHead).toHaveBeenCalledWith(302, { Location: location });
    expect(response.end).toHaveBeenCalled();
  });

  // Here %C3%A9 decodes to é, so a complete escape alone causes no redirect.
  it.each(['/home?scenario=crowded', '/index.bundle?platform=web&dev=true', '/caf%C3%A9'])(
    'hands the well-formed address %s to Metro',
    (url) => {
      const { metro, response } = answer(url);
      expect(metro).toHaveBeenCalled();
      expect(response.writeHead).not.toHaveBeenCalled();
    },
  );
});
