/**
 * Script-error reports leave the device, so their texts are cleaned first: no session token,
 * password, memorable word, credential or query string goes out with them. Every step reads
 * the text once from start to end, so the time grows with the length of the text.
 */

const REMOVED = '[removed]';

/** "WdChzic <token>" and other authorisation values. */
const AUTHORIZATION = /\b(WdChzic|Bearer)\s+[^\s"',;&)}\]]+/gi;

/** A run of word characters and hyphens: the candidates for a secret-looking key. */
const WORD = /[\w-]+/g;

/**
 * The words in a secret-looking key (Password, NewPassword, MemorableWord, MemorableWordList,
 * SessionToken, session_token, TemporaryToken, loginCredentials…).
 */
const SECRET_KEY = /password|passphrase|memorable|token|credential|secret/i;

/** A token that a path, address or query lives in: up to a blank, a quote, "<", ">" or brackets. */
const PATH_TOKEN = /[^\s"'<>()]+/g;

const LINE_END = /[\n\r\u2028\u2029]/;
const BLANK = /\s/;
const BARE_VALUE_END = /[\s,;&}\])"']/;
const PUNCTUATION = ':.,;!';
const DIGIT = /[0-9]/;

/**
 * Cleans a text for a report: each of the given secrets (the session token) wherever it stands,
 * authorisation values, the values of secret-looking keys, and the query of every address.
 */
export function scrubReportText(text: string, secrets: readonly string[] = []): string {
  let scrubbed = text;
  for (const secret of secrets) {
    if (secret.trim() !== '') scrubbed = scrubbed.split(secret).join(REMOVED);
  }
  scrubbed = scrubbed.replace(AUTHORIZATION, (_match, scheme: string) => `${scheme} ${REMOVED}`);
  return removeSecretValues(scrubbed).replace(PATH_TOKEN, withoutQuery);
}

/**
 * A secret-looking key followed by ":" or "=" loses its value: a quoted text (also escaped JSON
 * inside a text), a list, or a bare word. The key stands as a whole word, not after "/" or ".".
 */
function removeSecretValues(text: string): string {
  let result = '';
  let copied = 0;
  WORD.lastIndex = 0;
  for (let word = WORD.exec(text); word !== null; word = WORD.exec(text)) {
    const start = word.index;
    const before = text[start - 1];
    if (before === '/' || before === '.' || !SECRET_KEY.test(word[0])) continue;
    const valueStart = afterSeparator(text, start + word[0].length);
    const valueEnd = valueStart < 0 ? -1 : endOfValue(text, valueStart);
    if (valueEnd < 0) continue;
    result += text.slice(copied, valueStart) + blankValue(text.slice(valueStart, valueEnd));
    copied = valueEnd;
    WORD.lastIndex = valueEnd;
  }
  return result + text.slice(copied);
}

/** Where the value starts after a key's closing quote and its ":" or "=", or -1. */
function afterSeparator(text: string, keyEnd: number): number {
  let at = skipWhile(text, keyEnd, (c) => c === '\\');
  if (text[at] === '"' || text[at] === "'") at++;
  at = skipWhile(text, at, (c) => BLANK.test(c));
  if (text[at] !== ':' && text[at] !== '=') return -1;
  return skipWhile(text, at + 1, (c) => BLANK.test(c));
}

/**
 * Where the value that starts here ends, or -1 when there is none. A quoted value that is not
 * closed (a text cut short) runs to the end of its line.
 */
function endOfValue(text: string, start: number): number {
  const first = text[start];
  if (first === '\\') {
    const quote = skipWhile(text, start, (c) => c === '\\');
    if (text[quote] === '"') {
      const end = endOfEscapedQuote(text, quote + 1);
      return end >= 0 ? end : endOfLine(text, quote);
    }
  } else if (first === '"' || first === "'") {
    const end = endOfQuoted(text, start + 1, first);
    return end >= 0 ? end : endOfLine(text, start);
  } else if (first === '[') {
    const close = text.indexOf(']', start + 1);
    if (close >= 0) return close + 1;
  }
  const end = skipWhile(text, start, (c) => !BARE_VALUE_END.test(c));
  return end > start ? end : -1;
}

function endOfLine(text: string, from: number): number {
  return skipWhile(text, from, (c) => !LINE_END.test(c));
}

/** The end of an escaped JSON text (\"…\"), on the same line; -1 when it is not closed. */
function endOfEscapedQuote(text: string, from: number): number {
  let at = from;
  while (at < text.length) {
    if (LINE_END.test(text[at])) return -1;
    if (text[at] === '\\') {
      const after = skipWhile(text, at, (c) => c === '\\');
      if (text[after] === '"') return after + 1;
      at = after;
    } else {
      at++;
    }
  }
  return -1;
}

/** The end of a quoted text with backslash escapes; -1 when it is not closed. */
function endOfQuoted(text: string, from: number, quote: string): number {
  let at = from;
  while (at < text.length) {
    const c = text[at];
    if (c === quote) return at + 1;
    if (c === '\\') {
      if (at + 1 >= text.length || LINE_END.test(text[at + 1])) return -1;
      at += 2;
    } else {
      at++;
    }
  }
  return -1;
}

function blankValue(value: string): string {
  const quote = skipWhile(value, 0, (c) => c === '\\');
  if (value[quote] === '"' || value[quote] === "'") {
    const opening = value.slice(0, quote + 1);
    return `${opening}${REMOVED}${opening}`;
  }
  return REMOVED + value.slice(trailingStart(value, (c) => ':.!'.includes(c)));
}

/**
 * A token with a "?" and a query after it loses the query when it is a path or address (it
 * has a "/") or the query looks like one (it has a "="). What stays of the query is a stack
 * trace's line and column, or the text's punctuation at its end.
 */
function withoutQuery(token: string): string {
  const start = skipWhile(token, 0, (c) => c === '?');
  const mark = token.indexOf('?', start);
  if (mark < 0 || mark === token.length - 1) return token;
  const before = token.slice(start, mark);
  const query = token.slice(mark + 1);
  if (!before.includes('/') && !query.includes('=')) return token;
  return token.slice(0, mark) + query.slice(keptEndOfQuery(query));
}

/** Where the kept end of a removed query starts: ":line" or ":line:column", or punctuation. */
function keptEndOfQuery(query: string): number {
  const punctuation = trailingStart(query, (c) => PUNCTUATION.includes(c));
  if (punctuation < query.length) return punctuation;
  let kept = query.length;
  for (let parts = 0; parts < 2; parts++) {
    const digits = trailingStart(query.slice(0, kept), (c) => DIGIT.test(c));
    if (digits === kept || query[digits - 1] !== ':') break;
    kept = digits - 1;
  }
  return kept;
}

/** The first index at or after `from` whose character does not pass the test. */
function skipWhile(text: string, from: number, test: (c: string) => boolean): number {
  let at = from;
  while (at < text.length && test(text[at])) at++;
  return at;
}

/** Where the run of characters at the end of the text that pass the test starts. */
function trailingStart(text: string, test: (c: string) => boolean): number {
  let at = text.length;
  while (at > 0 && test(text[at - 1])) at--;
  return at;
}
