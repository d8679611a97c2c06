// Native players render Lottie themselves; only the web build needs a renderer URL (lottieWasm.web.ts).
export {};
