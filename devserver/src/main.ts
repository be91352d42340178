/**
 * Command line of the stand-in server:
 *   node --import tsx devserver/src/main.ts [--port N] [--host H] [--static DIR] [--log]
 * The port also comes from $PORT (default 8080; 0 picks a free one).
 */
import path from 'path';
import { startDevServer } from './index';

function parseArgs(argv: string[]): { port: number; host: string; staticDir?: string; log: boolean } {
  const out = {
    port: Number(process.env.PORT || 8080),
    host: '127.0.0.1',
    staticDir: undefined as string | undefined,
    log: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const value = (): string => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      return v;
    };
    if (a === '--port') out.port = Number(value());
    else if (a === '--host') out.host = value();
    else if (a === '--static') out.staticDir = path.resolve(value());
    else if (a === '--log') out.log = true;
    else throw new Error(`unknown option ${a}`);
  }
  if (!Number.isInteger(out.port) || out.port < 0 || out.port > 65535) throw new Error('bad port');
  return out;
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const server = await startDevServer({ ...args, maxRecorded: 200 });
  console.log(`Corvanta stand-in server at ${server.url}/ (API ${server.apiUrl})`);
  if (args.staticDir) {
    console.log(`Open ${server.url}/ in a browser; demo account 13800000000, password Corvanta@2027.`);
  }
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(`devserver: ${(e as Error).message}`);
  process.exit(1);
});
