import { setWasmUrl } from '@lottiefiles/dotlottie-react';

// The player's WebAssembly is served by the app itself (public/); by default it comes from a CDN.
setWasmUrl('/dotlottie-player.wasm');
