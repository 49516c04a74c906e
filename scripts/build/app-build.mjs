// The app's build: Angular's application builder plus two settings of the deployment.
//
// - The credential pass phrase of the shipped build comes from the build's environment
//   (QUILLMAR_CREDENTIAL_PASS_PHRASE) and is compiled in as a constant; it is never written
//   into the code. A build of the shipped settings refuses to run without it. Builds that swap
//   in another environment file (the local build) keep that file's own value.
// - The page gets a Content-Security-Policy meta tag made from the build's environment file:
//   connections only to the app's own origin, the REST interface and the help site.
import { isAbsolute, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { buildApplication } from '@angular/build';
import { tsImport } from 'tsx/esm/api';

import { contentSecurityPolicy, withContentSecurityPolicy } from './content-security-policy.mjs';

/** The environment variable, and the constant the shipped environment file reads. */
export const PASS_PHRASE_VARIABLE = 'QUILLMAR_CREDENTIAL_PASS_PHRASE';
const SHIPPED_ENVIRONMENT = 'src/environments/environment.ts';
/** 16 printable characters: letters, digits and punctuation. */
const PASS_PHRASE_PATTERN = /^[\x21-\x7e]{16}$/;
/** The local build's own pass phrase (src/environments/environment.local.ts). */
const LOCAL_PASS_PHRASE = 'Qm-local-0000000';
/** Stands in for the page's origin while the environment file is read outside a browser. */
const PAGE_ORIGIN_STAND_IN = 'https://page-origin.invalid';

/** The pass phrase from the build's environment; fails with a message that says what to set. */
export function passPhraseFrom(env) {
  const value = env[PASS_PHRASE_VARIABLE];
  if (value === undefined || value === '') {
    throw new Error(
      `${PASS_PHRASE_VARIABLE} is not set. A build of the shipped settings needs the credential ` +
        `pass phrase of the deployment in this environment variable (16 printable characters; ` +
        `keep the value of the installed app). See "Configuring a deployment" in the README.`,
    );
  }
  if (!PASS_PHRASE_PATTERN.test(value)) {
    throw new Error(
      `${PASS_PHRASE_VARIABLE} must be 16 printable characters (letters, digits, punctuation).`,
    );
  }
  if (value === LOCAL_PASS_PHRASE) {
    throw new Error(`${PASS_PHRASE_VARIABLE} holds the local build's value; use the deployment's.`);
  }
  return value;
}

/** The environment file the build compiles: the shipped one unless a replacement swaps it. */
function environmentFileOf(options, root) {
  const shipped = resolve(root, SHIPPED_ENVIRONMENT);
  for (const replacement of options.fileReplacements ?? []) {
    const replaced = replacement.replace ?? replacement.src;
    const withFile = replacement.with ?? replacement.replaceWith;
    if (replaced && withFile && resolve(root, replaced) === shipped) return resolve(root, withFile);
  }
  return shipped;
}

/** The settings of an environment file, read with a stand-in for the page's origin. */
async function settingsOf(file) {
  const hadLocation = 'location' in globalThis;
  const previous = globalThis.location;
  globalThis.location = new URL(PAGE_ORIGIN_STAND_IN);
  try {
    const module = await tsImport(pathToFileURL(file).href, import.meta.url);
    return module.environment;
  } finally {
    if (hadLocation) globalThis.location = previous;
    else delete globalThis.location;
  }
}

export async function* buildApp(options, context) {
  const root = context.workspaceRoot;
  const environmentFile = environmentFileOf(options, root);
  const define = { ...options.define };
  if (environmentFile === resolve(root, SHIPPED_ENVIRONMENT)) {
    try {
      define[PASS_PHRASE_VARIABLE] = JSON.stringify(passPhraseFrom(process.env));
    } catch (error) {
      yield { success: false, error: error.message };
      return;
    }
  }
  const settings = await settingsOf(environmentFile);
  const policy = contentSecurityPolicy(settings, PAGE_ORIGIN_STAND_IN);
  const shown = isAbsolute(environmentFile) ? relative(root, environmentFile) : environmentFile;
  context.logger.info(`Content-Security-Policy from ${shown}: ${policy}`);
  yield* buildApplication({ ...options, define }, context, {
    indexHtmlTransformer: async (html) => withContentSecurityPolicy(html, policy),
  });
}
