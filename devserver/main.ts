import { config } from '../src/settings/config';
import { origin } from './ports';
import { PortInUseError, startStandIn } from './server';

/**
 * Walks the arguments by index because some take the next one as their value. A repeated option
 * overrides the earlier one. Anything unmatched ends the process with code 2, which includes
 * `--web` as the last argument and `--dev-proxy abc`, since Number('abc') is not an integer.
 */
function parseArgs(argv: string[]): { reset: boolean; webDir: string; devProxy?: number } {
  let reset = false;
  let webDir = 'dist';
  let devProxy: number | undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    const next = argv[i + 1];
    if (arg === '--reset') reset = true;
    else if (arg === '--web' && next !== undefined) {
      webDir = next;
      // Steps over the value just taken, which would otherwise be read as an unknown argument.
      i += 1;
    } else if (arg.startsWith('--web=')) webDir = arg.slice('--web='.length);
    else if (arg === '--dev-proxy' && next !== undefined && Number.isInteger(Number(next))) {
      devProxy = Number(next);
      i += 1;
    } else {
      console.error(
        `unknown argument ${arg}\nusage: npm run devserver -- [--reset] [--web <dir> | --dev-proxy <port>]`,
      );
      process.exit(2);
    }
  }
  return { reset, webDir, devProxy };
}

async function main(): Promise<void> {
  const { reset, webDir, devProxy } = parseArgs(process.argv.slice(2));
  let standIn;
  try {
    standIn = await startStandIn({ reset, webDir, devProxy });
  } catch (e) {
    // A port in use gets one line and code 1; other errors are rethrown with their stack.
    if (e instanceof PortInUseError) {
      console.error(`stand-in: ${e.message}`);
      process.exit(1);
    }
    throw e;
  }
  const p = standIn.ports;
  console.log(
    [
      'Quibrel stand-in is running (127.0.0.1 only):',
      `  app (${devProxy === undefined ? `web build ${webDir}` : `Expo dev server :${devProxy}`})   ${origin(p.app)}/`,
      `  H5 site                     ${config.h5BaseUrl}/`,
      `  main API + console          ${origin(p.mainApi)}/   controls ${config.simUrl}`,
      `  education API               ${origin(p.eduApi)}`,
      `  advertising API             ${origin(p.richApi)}`,
      `  upload                      ${config.uploadUrl}`,
      `  H5 test / edu H5 / edu test ${config.h5TestBaseUrl}  ${config.eduH5BaseUrl}  ${config.eduH5TestBaseUrl}`,
      `  other host                  ${origin(p.other)}/`,
      `  WeChat Pay H5               ${origin(p.wechatPay)}/`,
      `  ad click-through            ${origin(p.adClick)}/`,
    ].join('\n'),
  );
  const stop = () => {
    // The exit waits until close() has resolved.
    void standIn.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
