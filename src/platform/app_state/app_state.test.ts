/*
 * Runs the web and native versions of `appActivity` against the same rule: report whether the app
 * is in front, and tell a listener only when that answer flips. The web half swaps in a bare
 * `EventTarget` as `document` and fires events at it; the native half captures the handler given
 * to `AppState.addEventListener` and calls it directly.
 */
import { AppState } from 'react-native';

import { restoreGlobals, setGlobal } from '../test_globals';
import { appActivity as nativeActivity } from './index.native';

/**
 * The `.ts` path names the web file outright, so platform resolution cannot choose
 * `index.native.ts` instead.
 */
const { appActivity: webActivity } = jest.requireActual<typeof import('./index')>('./index.ts');

describe('web app state', () => {
  let doc: EventTarget & { visibilityState: string };
  beforeEach(() => {
    doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    setGlobal('document', doc);
  });
  afterEach(restoreGlobals);

  // The state must be written before the event goes out, because the handler reads
  // `visibilityState` and ignores the event itself.
  const turn = (state: string) => {
    doc.visibilityState = state;
    doc.dispatchEvent(new Event('visibilitychange'));
  };

  test('a hidden document is not active, and each change is told once', () => {
    const told: boolean[] = [];
    const stop = webActivity.onChange((active) => told.push(active));
    expect(webActivity.isActive()).toBe(true);
    turn('hidden');
    // A repeated "hidden" matches the last answer told, so it adds nothing to `told`.
    turn('hidden');
    expect(webActivity.isActive()).toBe(false);
    turn('visible');
    stop();
    turn('hidden');
    expect(told).toEqual([false, true]);
  });

  test('without a document the app counts as active', () => {
    setGlobal('document', undefined);
    expect(webActivity.isActive()).toBe(true);
    expect(() => webActivity.onChange(() => {})()).not.toThrow();
  });
});

describe('native app state', () => {
  let listener: ((status: string) => void) | null;
  let remove: jest.Mock;
  beforeEach(() => {
    listener = null;
    remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, l) => {
      listener = l as (status: string) => void;
      return { remove } as ReturnType<typeof AppState.addEventListener>;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['active', true],
    ['background', false],
    ['inactive', false],
    ['unknown', true],
    [null, true],
  ])('state %p is active: %p', (status, active) => {
    // `configurable` lets the next case define the property again.
    Object.defineProperty(AppState, 'currentState', { value: status, configurable: true });
    expect(nativeActivity.isActive()).toBe(active);
  });

  test('inactive then background on the way out, and back, tells two changes', () => {
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
    const told: boolean[] = [];
    const stop = nativeActivity.onChange((active) => told.push(active));
    // Starting from active, "inactive" tells false, the next two change nothing, the first
    // "active" tells true and the last repeats it.
    for (const s of ['inactive', 'background', 'inactive', 'active', 'active']) listener!(s);
    expect(told).toEqual([false, true]);
    stop();
    expect(remove).toHaveBeenCalled();
  });
});
