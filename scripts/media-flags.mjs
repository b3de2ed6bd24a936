// Chromium flags for calls and voice rooms in tests: fake camera and
// microphone, no permission prompt, and playback without a tap.
export const MEDIA_FLAGS = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--autoplay-policy=no-user-gesture-required',
];
