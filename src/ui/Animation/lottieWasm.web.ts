import { setWasmUrl } from '@lottiefiles/dotlottie-react';

// The dotLottie player fetches its renderer from a CDN by default; serve our copy from public/ so
// animations draw offline too.
setWasmUrl('/dotlottie-player.wasm');
