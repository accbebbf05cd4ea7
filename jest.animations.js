/* global afterAll, jest */
// The test clock's animation sources: the simulated native driver ends an animation on a bare
// 16 ms timer, and JS-driven animations step on requestAnimationFrame's 0 ms timer. What they cause
// (the stack settling a screen after its transition, an animated view redrawing) is delivered
// inside act, as React expects of every update a test brings about; while a testing-library wait
// is polling (act switched off) it is delivered as it is. Ends still pending when the file's tests
// are done are dropped with their timers.
const { act } = require('react');

function inAct(fn) {
  if (!globalThis.IS_REACT_ACT_ENVIRONMENT) return fn();
  let out;
  act(() => {
    out = fn();
  });
  return out;
}

// Pending ends, each with the clearTimeout of the clock it was set on (a test may fake timers).
const pending = new Map();
function later(fn, ms) {
  const id = setTimeout(() => {
    pending.delete(id);
    inAct(fn);
  }, ms);
  pending.set(id, clearTimeout);
  return id;
}

const nativeAnimated = require('react-native/Libraries/BatchedBridge/NativeModules').default.NativeAnimatedModule;
nativeAnimated.startAnimatingNode.mockImplementation((animationId, nodeTag, config, endCallback) => {
  later(() => endCallback({ finished: true }), 16);
});
global.requestAnimationFrame = (callback) => later(() => callback(jest.now()), 0);
global.cancelAnimationFrame = (id) => {
  (pending.get(id) ?? clearTimeout)(id);
  pending.delete(id);
};

afterAll(() => {
  for (const [id, clear] of pending) clear(id);
  pending.clear();
});
