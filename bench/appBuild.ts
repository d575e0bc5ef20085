import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { build, loadEnv, type InlineConfig } from 'vite';
import type { MockBackend } from '../mock-backend/server';
import type { Subject } from './subjects';

const MIME: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.csv': 'text/csv',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/**
 * A production build: React and every library in their production form, whatever an earlier step of
 * this process (a dev server) set NODE_ENV to.
 */
export async function productionBuild(
  config: InlineConfig & { root: string; outDir: string },
): Promise<void> {
  const { outDir, ...rest } = config;
  process.env.NODE_ENV = 'production';
  await build({
    mode: 'production',
    logLevel: 'error',
    ...rest,
    build: { outDir, emptyOutDir: true, sourcemap: false, ...rest.build },
  });
}

/** Serves one build folder on a free loopback port. */
export class StaticServer {
  private readonly server: Server;

  constructor(private readonly folder: string) {
    this.server = createServer((request, response) => {
      const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
      const file = join(this.folder, path.endsWith('/') ? 'index.html' : path);
      readFile(file).then(
        (body) => {
          response.writeHead(200, { 'Content-Type': MIME[extname(file)] ?? 'application/octet-stream' });
          response.end(body);
        },
        () => {
          response.writeHead(404);
          response.end();
        },
      );
    });
  }

  /** Answers the base URL, ending in "/". */
  async listen(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/`;
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/** A subject's production build, served on its own origin, so its storage is its own. */
export interface ServedApp {
  subject: Subject;
  folder: string;
  server: StaticServer;
  url: string;
}

/** Builds the subject's app for the mock backend started by the bench, as a production installation has it. */
export async function buildAndServe(
  subject: Subject,
  backend: MockBackend,
  folder: string,
): Promise<ServedApp> {
  // The development keys are the mock backend's own; hosts point at the mock started here.
  Object.assign(process.env, {
    ...loadEnv('development', subject.root, 'VITE_'),
    VITE_MAIN_BACKEND_URL: backend.mainUrl,
    VITE_AI_ROUTER_URL: backend.aiRouterUrl,
    VITE_FACIAL_IDENTIFY_URL: backend.facialUrl,
    // As a production installation has them.
    VITE_DEMO_DATA: 'false',
    VITE_PRINT_DIAGNOSTICS: 'false',
    // A browser cannot check pins, but a production build needs the setting.
    VITE_CERTIFICATE_PINS: 'no-pins-on-loopback',
  });
  await productionBuild({ root: subject.root, outDir: folder });
  const server = new StaticServer(folder);
  return { subject, folder, server, url: await server.listen() };
}
