/*
 * Checks, with Jest mock functions as listeners, who is told on each notification and how removal,
 * self-removal and disposal change that.
 */
import { ChangeNotifier } from './change_notifier';

test('listeners hear each notification until removed', () => {
  const n = new ChangeNotifier();
  const a = jest.fn();
  const b = jest.fn();
  n.addListener(a);
  n.addListener(b);
  n.notifyListeners();
  n.removeListener(a);
  n.notifyListeners();
  expect(a).toHaveBeenCalledTimes(1);
  expect(b).toHaveBeenCalledTimes(2);
  expect(n.version).toBe(2);
});

test('a listener that removes itself while notified does not make another miss out', () => {
  const n = new ChangeNotifier();
  const later = jest.fn();
  // Removes itself while the notification loop is still running; the loop goes over a copy of the
  // listeners.
  const once = () => n.removeListener(once);
  n.addListener(once);
  n.addListener(later);
  n.notifyListeners();
  expect(later).toHaveBeenCalledTimes(1);
});

test('after dispose nothing is notified and nothing can subscribe', () => {
  const n = new ChangeNotifier();
  const a = jest.fn();
  n.addListener(a);
  n.dispose();
  n.notifyListeners();
  n.addListener(a);
  // Both calls return before counting, so the version below stays 0.
  n.notifyListeners();
  expect(a).not.toHaveBeenCalled();
  expect(n.isDisposed).toBe(true);
  expect(n.version).toBe(0);
});
