// The demo's signing key, read by the settings and by the build, which signs the first
// pages' paths with the same key the app would (vite.config.ts).
export const DEMO_SIGNING_KEY = '3f9a1c7e5b2d8064'
