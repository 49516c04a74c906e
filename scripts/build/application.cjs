// Angular's application builder with the deployment's settings (see app-build.mjs). The
// Architect host loads builders with require(), so this shim hands over to the module.
//
// The builder also merges the small shared chunks that code splitting makes (Angular's chunk
// optimisation): the first screen then arrives as one script instead of some seventy, which
// the browser would find a few at a time as each names the next, and each of which would
// compress on its own. Set NG_BUILD_OPTIMIZE_CHUNKS=0 to compare.
process.env['NG_BUILD_OPTIMIZE_CHUNKS'] ??= '1';

const { createBuilder } = require('@angular-devkit/architect');

module.exports = createBuilder(async function* (options, context) {
  const { buildApp } = await import('./app-build.mjs');
  yield* buildApp(options, context);
});
