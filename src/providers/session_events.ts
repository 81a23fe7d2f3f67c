// What the session state tells the objects that follow it. The wallet state listens to these
// instead of being handed to the session's operations, so neither imports the other.

export type SessionChange =
  /** A sign-in or sign-up has started: the previous customer's data goes at once. */
  | { kind: 'signingIn' }
  /** A customer is signed in: by a login, a registration, or the cached record at start. */
  | { kind: 'signedIn'; userId: number; via: 'login' | 'register' | 'cache' }
  /** `refused`: the backend ended the session (expired, or signed out elsewhere). */
  | { kind: 'signedOut'; reason: 'asked' | 'refused' };

export type SessionListener = (change: SessionChange) => void;

export interface SessionEvents {
  /** Returns the function that stops the listening. */
  onSessionChange(listener: SessionListener): () => void;
}

/** The figures a transactions reply may carry, for the session that owns the balance. */
export interface WalletFigures {
  userId: number;
  walletBalance: number | null;
  spinsRemaining: number | null;
}

/** A list of session listeners, told in the order they subscribed. */
export class SessionChannel implements SessionEvents {
  private readonly _listeners = new Set<SessionListener>();

  onSessionChange(listener: SessionListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  emit(change: SessionChange): void {
    for (const listener of [...this._listeners]) listener(change);
  }

  clear(): void {
    this._listeners.clear();
  }
}
