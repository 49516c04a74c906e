// The Content-Security-Policy of the app's page. A packaged app has no server to send headers,
// so the policy travels as a meta tag in index.html.

/** The origin of an address, or 'self' when it is the page's own origin. */
function sourceOf(address, pageOrigin) {
  const origin = new URL(address).origin;
  return origin === pageOrigin ? "'self'" : origin;
}

/**
 * The maps service's script API: its script comes from its one fixed origin (the app loads it
 * from there only); the origins that the service's documentation lists for the scripts,
 * images and connections of that API are named with it. No frames, fonts, workers, blob: or
 * evaluated script for it.
 */
export const MAPS_SOURCES = {
  'script-src': [
    'https://maps.googleapis.com',
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    'https://*.google.com',
    'https://*.ggpht.com',
    'https://*.googleusercontent.com',
  ],
  'img-src': [
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    'https://*.google.com',
    'https://*.googleusercontent.com',
  ],
  'connect-src': ['https://*.googleapis.com', 'https://*.google.com', 'https://*.gstatic.com'],
};

/**
 * The policy for a build's settings: everything from the app itself; images also as data:
 * addresses (receipt thumbnails); inline styles (Ionic's components set them); connections to
 * the app's own origin, the REST interface and the help site. No inline or evaluated script.
 * A build that reaches the real maps service (its settings name no stand-in) also allows that
 * service's sources.
 */
export function contentSecurityPolicy(settings, pageOrigin) {
  const prefix = settings.environmentName ? `${settings.environmentName}-` : '';
  const restBase = `${settings.apiScheme}${prefix}${settings.apiHost}/v2/`;
  const connect = new Set([
    "'self'",
    sourceOf(restBase, pageOrigin),
    sourceOf(settings.helpSiteAddress, pageOrigin),
  ]);
  const directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:'],
    'font-src': ["'self'"],
    'connect-src': [...connect],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  if (!settings.mapsStandIn) {
    for (const [name, sources] of Object.entries(MAPS_SOURCES)) directives[name].push(...sources);
  }
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

const CHARSET_META = /<meta charset="utf-8"\s*\/?>/i;

/** The page with the policy as its first tag after the character set. */
export function withContentSecurityPolicy(html, policy) {
  if (!CHARSET_META.test(html)) {
    throw new Error(
      'index.html has no <meta charset="utf-8"> to put the Content-Security-Policy after',
    );
  }
  const escaped = policy.replaceAll('&', '&amp;').replaceAll('"', '&quot;');
  const tag = `<meta http-equiv="Content-Security-Policy" content="${escaped}">`;
  return html.replace(CHARSET_META, (charset) => `${charset}\n    ${tag}`);
}
