// Where the network finds the sign-in token. The session that keeps it stands above this floor, so
// start-up hands it in here: the network reads the token through it, hears of every change of it, and
// asks it to forget the sign-in when the upload server reports an expired one.

/** The network's view of the session. */
export interface TokenProvider {
  /** The stored sign-in token; undefined while none is stored. */
  readonly token: string | undefined;
  /** Calls `listener` after every write or removal of the stored token; gives the function that stops it. */
  onTokenChange(listener: () => void): () => void;
  /** Removes the stored sign-in data. */
  clearUserInfo(): Promise<void>;
}

/** Until start-up hands one in: no token, and nothing to forget. */
const noSession: TokenProvider = {
  token: undefined,
  onTokenChange: () => () => undefined,
  clearUserInfo: () => Promise.resolve(),
};

let provider: TokenProvider = noSession;
let unfollow: () => void = () => undefined;
const listeners = new Set<() => void>();

function tokenChanged(): void {
  for (const listener of [...listeners]) listener();
}

/** Hands the network its token source (start-up: the session store); a new source counts as a change. */
export function setTokenProvider(next: TokenProvider | undefined): void {
  unfollow();
  provider = next ?? noSession;
  unfollow = provider.onTokenChange(tokenChanged);
  tokenChanged();
}

/** The sign-in token as stored now. */
export function currentToken(): string | undefined {
  return provider.token;
}

/** Calls `listener` after every change of the token, whichever source gives it; gives the stop function. */
export function onTokenChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** Removes the stored sign-in data through the session. */
export function clearSignIn(): Promise<void> {
  return provider.clearUserInfo();
}
