// Child process that runs one stand-in for the walks: started by standIn.ts,
// it stops when told to (SIGTERM) or when its parent goes away (stdin closes).
import { startStandIn } from '../../devserver/server';

async function main(): Promise<void> {
  const { basePort, dataDir, webDir } = JSON.parse(process.argv[2] ?? '{}') as {
    basePort: number;
    dataDir: string;
    webDir: string;
  };
  const standIn = await startStandIn({ basePort, dataDir, webDir, reset: true });
  let closing = false;
  const stop = async (): Promise<void> => {
    if (closing) return;
    closing = true;
    await standIn.close();
    process.exit(0);
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  process.stdin.on('end', stop);
  process.stdin.resume();
}

main().catch((error: unknown) => {
  console.error('stand-in failed to start:', error);
  process.exit(1);
});
