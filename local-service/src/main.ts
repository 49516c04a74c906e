/*
 * Starts the local service from the PORT, HOST and APP_DIR environment variables, prints where it
 * is served along with the demo login, and closes it on SIGINT or SIGTERM before the process
 * exits.
 */
import { resolve } from 'node:path';

import { DEMO_LOGIN } from './seed';
import { LocalService } from './server';

const port = Number(process.env['PORT'] ?? 8100);
const appDir = resolve(process.env['APP_DIR'] ?? 'dist/local/browser');
const service = new LocalService({ appDir });

service.listen(port, process.env['HOST'] ?? '127.0.0.1').then(() => {
  console.log(`Quillmar Mobile is served on http://localhost:${port}`);
  console.log(
    `Demo login: user name "${DEMO_LOGIN.userName}", password "${DEMO_LOGIN.password}", memorable word "${DEMO_LOGIN.memorableWord}"`,
  );
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void service.close().then(() => process.exit(0)));
}
