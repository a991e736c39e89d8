import net from 'node:net';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Context } from './context';
import { openDatabase } from './db';
import { createBackend } from './http';
import { defaultBasePort, portsFrom, sitePaths, type Backend, type StandInPorts } from './ports';
import { eduApiRoutes } from './routes/eduApi';
import { mainApiRoutes } from './routes/mainApi';
import { richApiRoutes } from './routes/richApi';
import { simControlRoutes } from './routes/simControls';
import { adClickRoutes, appSiteRoutes, h5SiteRoutes, otherSiteRoutes, wechatPayRoutes } from './routes/sites';
import { storageRoutes } from './routes/storage';
import { Sim } from './sim';

export interface StandInOptions {
  /** First port; the others follow the app's port layout. Default: the app's setting (8700). */
  basePort?: number;
  /** Folder of the database, the uploads and the drawn photos. Default devserver/data. */
  dataDir?: string;
  /** The exported web build served on the app port. Default dist. */
  webDir?: string;
  /** Start from a freshly seeded database. */
  reset?: boolean;
  /** Hand the app port's other paths to Expo's dev server on this port instead of serving `webDir`. */
  devProxy?: number;
}

export interface StandIn {
  ports: StandInPorts;
  close(): Promise<void>;
}

/** Raised when a port is taken, naming it. */
export class PortInUseError extends Error {
  constructor(
    readonly backend: Backend,
    readonly port: number,
  ) {
    super(
      `port ${port} (${backend}) is already in use — is the stand-in running already? Stop it or pick another base port.`,
    );
  }
}

const routes: Record<Backend, (app: FastifyInstance, ctx: Context) => void | Promise<void>> = {
  app: appSiteRoutes,
  mainApi: (app, ctx) => {
    mainApiRoutes(app, ctx);
    simControlRoutes(app, ctx);
  },
  eduApi: eduApiRoutes,
  richApi: richApiRoutes,
  upload: storageRoutes,
  h5Test: (app, ctx) => h5SiteRoutes(app, ctx, sitePaths.h5Test),
  eduH5: (app, ctx) => h5SiteRoutes(app, ctx, sitePaths.eduH5),
  eduH5Test: (app, ctx) => h5SiteRoutes(app, ctx, sitePaths.eduH5Test),
  other: otherSiteRoutes,
  wechatPay: wechatPayRoutes,
  adClick: adClickRoutes,
};

/** Pending connections each port queues; the system may cap it (net.core.somaxconn). */
export const listenBacklog = 4096;

function isEaddrinuse(e: unknown): boolean {
  return (e as { code?: string }).code === 'EADDRINUSE';
}

/** Fails with `PortInUseError` when a port is taken, before anything touches the data folder. */
async function ensurePortsFree(ports: StandInPorts): Promise<void> {
  for (const backend of Object.keys(ports) as Backend[]) {
    const probe = net.createServer();
    try {
      await new Promise<void>((resolve, reject) => {
        probe.once('error', reject);
        probe.listen(ports[backend], '127.0.0.1', resolve);
      });
    } catch (e) {
      if (isEaddrinuse(e)) throw new PortInUseError(backend, ports[backend]);
      throw e;
    }
    await new Promise((resolve) => probe.close(resolve));
  }
}

/** Starts every back end of the stand-in on loopback, one process, one port each. */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const ports = portsFrom(options.basePort ?? defaultBasePort);
  // a second start (maybe with --reset) must leave the running one's database alone
  await ensurePortsFree(ports);
  const dataDir = path.resolve(options.dataDir ?? path.join(__dirname, 'data'));
  const db = openDatabase(dataDir, options.reset ?? false);
  const ctx: Context = {
    db,
    sim: new Sim(),
    ports,
    dataDir,
    webDir: path.resolve(options.webDir ?? 'dist'),
    devProxy: options.devProxy,
  };
  const started: FastifyInstance[] = [];
  const close = async () => {
    ctx.sim.closeStreams();
    await Promise.all(started.map((app) => app.close()));
    db.close();
  };
  try {
    for (const backend of Object.keys(routes) as Backend[]) {
      const app = createBackend(ctx, backend);
      await routes[backend](app, ctx);
      try {
        // Node's default backlog (511) drops connections when a test opens thousands at once.
        await app.listen({ host: '127.0.0.1', port: ports[backend], backlog: listenBacklog });
      } catch (e) {
        if (isEaddrinuse(e)) throw new PortInUseError(backend, ports[backend]);
        throw e;
      }
      started.push(app);
    }
  } catch (e) {
    await close();
    throw e;
  }
  return { ports, close };
}
