import { isJsonObject } from '../../shell/data/json-data';

/** One character of the memorable-word challenge: its 1-based position and, once typed, the character. */
export interface MemorableWordEntry {
  [key: string]: unknown;
  Position: number;
  Value?: string;
}

/**
 * The object of the login resource "sessiontoken": POST answers it with the memorable-word
 * challenge, the client fills in the three `Value`s and sends it back whole with PUT, which
 * answers it again with the session token. Fields the client does not read travel unchanged.
 */
export interface LoginSession {
  [key: string]: unknown;
  UserName?: string;
  Password?: string;
  MemorableWordList?: MemorableWordEntry[];
  /** Set by the first step: the second step is due. */
  TemporaryToken?: string | null;
  /** Set by the second step: the session token. */
  SessionToken?: string | null;
  CompanyName?: string;
}

/** The login page's session before the first step. */
export function emptyLoginSession(): LoginSession {
  return { UserName: '', Password: '', MemorableWordList: [], SessionToken: null };
}

/** A first-step reply that asks for the memorable word: a temporary token and three positions. */
export function isMemorableWordChallenge(reply: unknown): reply is LoginSession {
  if (!isJsonObject(reply)) return false;
  const token = reply['TemporaryToken'];
  const list = reply['MemorableWordList'];
  return (
    typeof token === 'string' &&
    token !== '' &&
    Array.isArray(list) &&
    list.length === 3 &&
    list.every(isJsonObject)
  );
}

/** The session token of a second-step reply; null when it carries none that can be used. */
export function sessionTokenOf(reply: unknown): string | null {
  return isJsonObject(reply) ? usableToken(reply['SessionToken']) : null;
}

/** A token text worth storing: not empty and not the text of a missing value. */
export function usableToken(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const token = value.trim();
  return token === '' || token === 'undefined' || token === 'null' ? null : value;
}
