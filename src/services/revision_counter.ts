import { ChangeNotifier } from '../utils/change_notifier';

/**
 * A process-wide table's change counter, starting at 0. Views read it through
 * useSyncExternalStore (or useNotifier) and redraw when it moves.
 */
export class RevisionCounter extends ChangeNotifier {
  get value(): number {
    return this.version;
  }

  increment(): void {
    this.notifyListeners();
  }

  /** Returns the unsubscribe function; the shape useSyncExternalStore expects. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  readonly getSnapshot = (): number => this.version;
}
