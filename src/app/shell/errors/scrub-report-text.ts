/**
 * Script-error reports leave the device, so their texts are cleaned first: no session token,
 * password, memorable word, credential or query string goes out with them.
 */

const REMOVED = '[removed]';

/** "WdChzic <token>" and other authorisation values. */
const AUTHORIZATION = /\b(WdChzic|Bearer)\s+[^\s"',;&)}\]]+/gi;

/**
 * A secret-looking key (Password, NewPassword, MemorableWord, MemorableWordList, SessionToken,
 * session_token, TemporaryToken, loginCredentials…) followed by ":" or "=" and its value,
 * quoted (also as escaped JSON inside a text), a list, or a bare word.
 */
const SECRET_ENTRY = new RegExp(
  String.raw`(\\*["']?)(?<![\w/.-])([\w-]*(?:password|passphrase|memorable[\w-]*|token|credentials?|secret)[\w-]*)(\\*["']?)(\s*[:=]\s*)` +
    String.raw`(\\+"(?:(?!\\+").)*\\+"|"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|\[[^\]]*\]|[^\s,;&}\])"']+)`,
  'gi',
);

/** A "?" with a query after it, in a token that is a path or address, or that looks like a query. */
const QUERY = /([^\s"'<>()?]+)\?([^\s"'<>()]+)/g;

/** What stays after a removed query: a stack trace's line and column, or the text's punctuation. */
const AFTER_QUERY = /(?::\d+){1,2}$|[:.,;!]+$/;

function blankValue(value: string): string {
  const quote = /^\\*["']/.exec(value);
  if (quote) return `${quote[0]}${REMOVED}${quote[0]}`;
  return REMOVED + (/[:.!]+$/.exec(value)?.[0] ?? '');
}

export function scrubReportText(text: string): string {
  return text
    .replace(AUTHORIZATION, (_match, scheme: string) => `${scheme} ${REMOVED}`)
    .replace(
      SECRET_ENTRY,
      (_match, open: string, key: string, close: string, separator: string, value: string) =>
        `${open}${key}${close}${separator}${blankValue(value)}`,
    )
    .replace(QUERY, (match, before: string, query: string) => {
      if (!before.includes('/') && !query.includes('=')) return match;
      return before + (AFTER_QUERY.exec(query)?.[0] ?? '');
    });
}
