/*
 * Checks that the renderer in public/ is byte for byte the one in the installed player package, so
 * upgrading the package without copying its wasm file fails here.
 */
import fs from 'node:fs';
import path from 'node:path';

jest.mock('@lottiefiles/dotlottie-react', () => ({ setWasmUrl: jest.fn() }));

describe('web Lottie renderer', () => {
  it('is served from public/ and is the installed player version', () => {
    const { setWasmUrl } = jest.requireMock('@lottiefiles/dotlottie-react');
    require('./lottieWasm.web');
    expect(setWasmUrl).toHaveBeenCalledTimes(1);
    const [url] = setWasmUrl.mock.calls[0];

    // path.join keeps the URL's leading slash from making the path absolute.
    const served = fs.readFileSync(path.join(__dirname, '..', '..', '..', 'public', url));
    const installed = fs.readFileSync(
      path.join(
        path.dirname(require.resolve('@lottiefiles/dotlottie-web')),
        'dotlottie-player.wasm',
      ),
    );
    expect(served.equals(installed)).toBe(true);
  });
});
