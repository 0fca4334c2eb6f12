// Imported first by tests that read the window size at load: jsdom lays nothing out, so its
// document reports 0 by 0; this gives it a phone's window.
for (const [name, value] of [
  ['clientWidth', 390],
  ['clientHeight', 844],
] as const) {
  Object.defineProperty(document.documentElement, name, { configurable: true, value });
}
