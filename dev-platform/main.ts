// Runs the stand-in platform until SIGINT or SIGTERM: `tsx dev-platform/main.ts [--h5-root DIR]`.
import { parseArgs } from 'node:util';
import { startPlatform } from './server';
import { loadAppClient } from './settings';

const { values } = parseArgs({ options: { 'h5-root': { type: 'string' } } });

try {
  const appClient = loadAppClient();
  const platform = await startPlatform({ h5Root: values['h5-root'], appClient });
  console.log('stand-in platform:');
  for (const [host, origin] of Object.entries(platform.origins)) console.log(`  ${host.padEnd(9)} ${origin}`);
  if (values['h5-root']) console.log(`  h5 serves ${values['h5-root']}`);
  // The app builds its login redirect from HL_H5_WEBSITE; the identity server registers this platform's h5 origin.
  if (appClient.h5Website && appClient.h5Website !== platform.origins.h5) {
    console.warn(`  warning: HL_H5_WEBSITE is ${appClient.h5Website}, but logins redirect only to ${platform.origins.h5}`);
  }

  let stopping = false;
  const stop = async () => {
    // A second signal while closing means the user wants out now.
    if (stopping) process.exit(1);
    stopping = true;
    await platform.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
