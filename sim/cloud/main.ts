// Starts the stand-in cloud from the command line: tsx sim/cloud/main.ts [--port N]
import { loadEnv } from 'vite';
import { FirmwareInfoPath, GraphQLPath } from './profileCloud';
import { startSimCloud } from './server';

function portArgument(argv: readonly string[]): number {
  const at = argv.indexOf('--port');
  // Without the option the port is 0, which leaves the choice to the system.
  if (at < 0) return 0;
  const port = Number(argv[at + 1]);
  // A trailing --port without a value becomes NaN and is refused here, as is 80.5.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error('[SimCloud] --port needs a number from 0 to 65535');
    process.exit(2);
  }
  return port;
}

// The app's build settings name the OAuth client that the local endpoint table sends.
const settings = loadEnv(process.env.NODE_ENV === 'production' ? 'production' : 'development', process.cwd(), 'VITE_');
/**
 * The process environment goes before the settings files. With ??, a variable set to empty text
 * stays empty and so leads to the warning below.
 */
const id = process.env.VITE_OAUTH_CLIENT_ID ?? settings.VITE_OAUTH_CLIENT_ID;
const secret = process.env.VITE_OAUTH_CLIENT_SECRET ?? settings.VITE_OAUTH_CLIENT_SECRET;
if (!id || !secret) console.warn('[SimCloud] no VITE_OAUTH_CLIENT_ID/SECRET set: every sign-in will be refused');

startSimCloud({ port: portArgument(process.argv.slice(2)), oauthClients: id && secret ? [{ id, secret }] : [] }).then(
  (cloud) => {
    console.log(
      `[SimCloud] account, support-case and profile-cloud services (GraphQL at ${GraphQLPath}, firmware test service at ${FirmwareInfoPath}) at ${cloud.url}`,
    );
    for (const signal of ['SIGINT', 'SIGTERM'] as const) {
      // Because of once, a second signal of the same kind while close() is still running ends the
      // process at once.
      process.once(signal, () => void cloud.close().then(() => process.exit(0)));
    }
  },
  (error: Error) => {
    // Exit code 1 means the start failed; a bad --port ends with 2.
    console.error(`[SimCloud] could not start: ${error.message}`);
    process.exit(1);
  },
);
