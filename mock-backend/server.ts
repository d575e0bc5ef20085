/*
 * Runs one Fastify server for each of three hosts in a single process, with one MockSessions and
 * one urls object shared among them. For a request outside the control paths, an onRequest hook
 * files a record in the caller's session, the preHandler hook adds the body and lets a matching
 * scenario answer in place of the route, and an onResponse hook writes the final status into that
 * record. Calls under /__test/ are not recorded; they read or change the session named by the
 * session header. Because the sessions are shared, a control call made to one host also governs
 * what the other two do.
 */
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';
import { MOCK_SESSION_HEADER, type MockHost, type MockScenario, type RecordedRequest } from './controlTypes';
import { registerAiRouterRoutes } from './aiRouterRoutes';
import { registerArchiveRoutes } from './archiveRoutes';
import { registerChatProxyRoutes } from './chatProxyRoutes';
import { registerFacialRoutes } from './facialRoutes';
import { registerMainBackendRoutes } from './mainBackendRoutes';
import { registerPaymentRoutes, registerPaymentVerificationRoutes } from './payments';
import { MockSessions, type MockSession } from './MockSession';
import { registerOrdsSandboxRoutes } from './ordsSandboxRoutes';
import { registerPinRoutes, registerSetPasswordRoute } from './pinRoutes';
import type { MockUrls } from './replyShapes';
import type { RouteContext } from './routeContext';
import { scenarioProblem } from './scenarioValidation';
import { registerWebPagesRoutes } from './webPagesRoutes';

export interface MockBackendOptions {
  /** One port for all three hosts; 0 (the default) lets each host take its own free port. */
  port?: number;
  /** Serve TLS with this key and certificate (PEM), e.g. from makeTestCertificate. */
  https?: { key: string; cert: string };
  /** Print one line per request (method, host, path, status; never a query, header or body). */
  log?: boolean;
}

export interface MockBackend extends MockUrls {
  close(): Promise<void>;
}

const ADDRESSES: Record<MockHost, string> = { main: '127.0.0.1', aiRouter: '127.0.0.2', facial: '127.0.0.3' };
const URL_KEYS: Record<MockHost, keyof MockUrls> = {
  main: 'mainUrl',
  aiRouter: 'aiRouterUrl',
  facial: 'facialUrl',
};

/** Headers the app sends; the browser may send them cross-origin to any of the three hosts. */
const ALLOWED_HEADERS = [
  'Content-Type',
  'Accept',
  'Authorization',
  'User-Agent',
  'X-Requested-With',
  'X-App-Key',
  'X-API-Key',
  'X-Request-Signature',
  'X-Request-Timestamp',
  'X-Project-Id',
  'X-Block-No',
  'Idempotency-Key',
  MOCK_SESSION_HEADER,
];

const CONTROL_PREFIX = '/__test/';
const HEALTH = '/__test/health';

const pathOf = (url: string): string => url.split('?')[0] ?? url;
const isControl = (request: FastifyRequest): boolean => pathOf(request.url).startsWith(CONTROL_PREFIX);

/**
 * Node lower-cases incoming header names, so the lookup needs MOCK_SESSION_HEADER in lower case.
 * Requests without the header all get the same id and therefore land in one common session.
 */
function sessionId(request: FastifyRequest): string {
  const value = request.headers[MOCK_SESSION_HEADER];
  return (Array.isArray(value) ? value[0] : value)?.trim() ?? '';
}

function flatHeaders(request: FastifyRequest): Record<string, string> {
  return Object.fromEntries(
    Object.entries(request.headers).map(([name, value]) => [
      name,
      Array.isArray(value) ? value.join(', ') : String(value),
    ]),
  );
}

/**
 * Resolves to the reply once the scenario has answered, which keeps the route handler from
 * running, or to undefined, which lets the request go on to its route.
 */
async function answerWithScenario(
  scenario: MockScenario,
  record: RecordedRequest,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  if (scenario.delayMs) await sleep(scenario.delayMs);
  // Hijacking tells Fastify to send nothing itself; destroying the socket then makes the client
  // see a broken connection instead of an HTTP status. The delay above has already passed by then,
  // so a refusal can also come late.
  if (scenario.refuse) {
    record.refused = true;
    reply.hijack();
    request.raw.socket.destroy();
    return reply;
  }
  // A scenario that sets only delayMs ends here, so the real route still answers, just later.
  // Headers alone do not count as an answer either.
  if (scenario.status === undefined && scenario.body === undefined && scenario.rawBody === undefined) return;
  reply.code(scenario.status ?? 200);
  if (scenario.headers) reply.headers(scenario.headers);
  // rawBody wins over body and is sent untouched, so a test can deliver malformed JSON or plain
  // text.
  if (scenario.rawBody !== undefined)
    return reply.type(scenario.contentType ?? 'text/plain').send(scenario.rawBody);
  // The body is serialised here, so a string is sent with its JSON quotes and null as the text
  // null.
  if (scenario.body !== undefined)
    return reply.type(scenario.contentType ?? 'application/json').send(JSON.stringify(scenario.body));
  return reply.send();
}

function registerControlRoutes(app: FastifyInstance, sessions: MockSessions): void {
  // A page cannot send this header cross-origin without a preflight, which the control API never passes.
  app.addHook('onRequest', async (request, reply) => {
    // Health is exempt because the Playwright config polls it to learn that the server is up, and
    // that poll carries no session header.
    if (
      isControl(request) &&
      request.headers[MOCK_SESSION_HEADER] === undefined &&
      pathOf(request.url) !== HEALTH
    )
      return reply
        .code(403)
        .send({ ok: false, message: `Control calls carry the ${MOCK_SESSION_HEADER} header.` });
  });
  app.get(HEALTH, async () => ({ ok: true }));
  app.post('/__test/reset', async (request) => {
    sessions.reset(sessionId(request));
    return { ok: true };
  });
  app.post('/__test/scenario', async (request, reply) => {
    let parsed: unknown;
    try {
      // The catch-all parser leaves the body as text. A missing body becomes an empty text, which
      // JSON.parse rejects, so it ends in the 400 below.
      parsed = JSON.parse(String(request.body ?? ''));
    } catch {
      return reply.code(400).send({ ok: false, message: 'The scenario must be JSON.' });
    }
    const scenarios = Array.isArray(parsed) ? parsed : [parsed];
    // The whole batch is checked before anything is added: if the second of three scenarios is
    // invalid, none of the three is stored and the reply lists the problems.
    const problems = scenarios.map(scenarioProblem).filter((problem) => problem !== null);
    if (problems.length > 0) return reply.code(400).send({ ok: false, message: problems.join('; ') });
    const session = sessions.get(sessionId(request));
    for (const scenario of scenarios as MockScenario[]) session.addScenario(scenario);
    return { ok: true, count: scenarios.length };
  });
  app.get('/__test/requests', async (request) => ({ requests: sessions.get(sessionId(request)).requests }));
  app.get('/__test/pending-receipts', async (request) => ({
    uploads: sessions.get(sessionId(request)).pendingReceiptUploads,
  }));
  // Plays the client reading the PIN off the phone; no reply of the backends ever carries it.
  app.get('/__test/pin', async (request, reply) => {
    const { plot } = request.query as { plot?: string };
    // A call without a plot gets the same 404 as a plot that no PIN was sent to.
    const sent = plot ? sessions.get(sessionId(request)).pins.sentTo(plot) : undefined;
    if (!sent) return reply.code(404).send({ ok: false, message: 'No PIN was sent for this plot.' });
    return { ok: true, pin: sent.pin, channel: sent.channel, phoneDigits: sent.phoneDigits };
  });
  app.post('/__test/pin/expire', async (request, reply) => {
    const { plot } = request.query as { plot?: string };
    if (!plot || !sessions.get(sessionId(request)).pins.expire(plot))
      return reply.code(404).send({ ok: false, message: 'No PIN was sent for this plot.' });
    return { ok: true };
  });
}

async function createHost(
  host: MockHost,
  sessions: MockSessions,
  urls: MockUrls,
  options: MockBackendOptions,
): Promise<FastifyInstance> {
  // Closing forcibly ends open keep-alive connections; otherwise close() could wait for idle
  // clients and hold up the end of a test run. The body limit is 25 MiB, well above Fastify's
  // default of 1 MiB.
  const app = Fastify({
    ...(options.https ? { https: options.https } : {}),
    bodyLimit: 25 * 1024 * 1024,
    forceCloseConnections: true,
  }) as unknown as FastifyInstance;
  // Carries a request's record from one hook to the next and lets it go with the request. Control
  // requests get no entry, which is how the later hooks know to skip them.
  const records = new WeakMap<FastifyRequest, RecordedRequest>();
  const sessionOf = (request: FastifyRequest): MockSession => sessions.get(sessionId(request));

  // Every body reaches the log as the text that was sent; routes parse it themselves.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  // Added before the CORS plugin, so preflight OPTIONS requests are recorded too. The body is not
  // read yet at this stage and stays blank until preHandler. A repeated query key keeps its last
  // value: ?a=1&a=2 gives a = 2.
  app.addHook('onRequest', async (request) => {
    if (isControl(request)) return;
    const url = new URL(request.url, 'http://mock');
    records.set(
      request,
      sessionOf(request).record({
        time: new Date().toISOString(),
        host,
        method: request.method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: flatHeaders(request),
        body: '',
      }),
    );
  });

  // The control API stays without CORS headers: only tests, never a page, may drive it.
  await app.register(cors, {
    delegator: (request, callback) =>
      callback(
        null,
        isControl(request)
          ? { origin: false }
          : {
              origin: true,
              allowedHeaders: ALLOWED_HEADERS,
              methods: ['GET', 'POST', 'DELETE', 'PUT'],
              maxAge: 600,
            },
      ),
  });

  // Runs after body parsing and before the route, the one point where the body can be recorded and
  // the route still be replaced. The body is stored first, so even a refused request keeps it.
  app.addHook('preHandler', async (request, reply) => {
    const record = records.get(request);
    if (!record) return;
    record.body = typeof request.body === 'string' ? request.body : '';
    const scenario = sessionOf(request).takeScenario(host, request.method, record.path);
    return scenario ? answerWithScenario(scenario, record, request, reply) : undefined;
  });

  app.addHook('onResponse', async (request, reply) => {
    const record = records.get(request);
    if (!record) return;
    record.status = reply.statusCode;
    if (options.log) console.log(`[MOCK ${host}] ${record.method} ${record.path} -> ${reply.statusCode}`);
  });

  registerControlRoutes(app, sessions);
  // The urls are still blank here and are filled in as each host starts to listen. Routes must
  // read them from this shared object while handling a request, not copy them at registration.
  const context: RouteContext = { urls, sessionOf };
  if (host === 'main') {
    registerMainBackendRoutes(app, context);
    registerArchiveRoutes(app, context);
    registerPinRoutes(app, context);
    registerPaymentRoutes(app, context);
    registerWebPagesRoutes(app);
    registerOrdsSandboxRoutes(app, context);
  }
  if (host === 'aiRouter') {
    registerAiRouterRoutes(app, context);
    registerSetPasswordRoute(app, context);
    registerPaymentVerificationRoutes(app, context);
    registerChatProxyRoutes(app);
  }
  if (host === 'facial') registerFacialRoutes(app, context);
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ success: false, message: 'Not found.' }),
  );
  return app;
}

/** Starts the stand-in of the main backend, the AI router and the facial identify service. */
export async function startMockBackend(options: MockBackendOptions = {}): Promise<MockBackend> {
  const sessions = new MockSessions();
  const urls: MockUrls = { mainUrl: '', aiRouterUrl: '', facialUrl: '' };
  const apps: FastifyInstance[] = [];
  const close = async (): Promise<void> => {
    await Promise.all(apps.map((app) => app.close()));
  };
  try {
    for (const host of Object.keys(ADDRESSES) as MockHost[]) {
      const app = await createHost(host, sessions, urls, options);
      // Listed before it listens, so that a failed listen, such as on a port in use, still gets
      // this server closed in the catch block.
      apps.push(app);
      // listen resolves to the address with the port really taken, so with port 0 the URL holds
      // the free port the system chose.
      urls[URL_KEYS[host]] = await app.listen({ host: ADDRESSES[host], port: options.port ?? 0 });
    }
  } catch (error) {
    // Hosts that already started would otherwise keep their ports and keep the process alive after
    // the failure.
    await close();
    throw error;
  }
  return { ...urls, close };
}
