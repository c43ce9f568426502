/**
 * Stops the phone's clock at `now` (Date and Date.now) while every timer keeps running for real,
 * so the screen's pending answers and the testing library's waits go on as usual. Undo with
 * `jest.useRealTimers()`.
 */
export function freezeDate(now: Date): void {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'setTimeout',
      'setInterval',
      'setImmediate',
      'clearTimeout',
      'clearInterval',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'hrtime',
      'performance',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
    ],
  });
}
