// Angular's application builder with the deployment's settings (see app-build.mjs). The
// Architect host loads builders with require(), so this shim hands over to the module.
const { createBuilder } = require('@angular-devkit/architect');

module.exports = createBuilder(async function* (options, context) {
  const { buildApp } = await import('./app-build.mjs');
  yield* buildApp(options, context);
});
