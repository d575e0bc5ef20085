/*
 * Serves a mock OAuth token route and the client, verification and login routes that need its
 * token. A successful token request adds a random token to the caller's session; the other
 * handlers first call `refusedWithoutToken`, which looks the bearer token up in that same session.
 * A token therefore has to be requested before anything else, and under the same session. Clients
 * are read from the constant sandbox rows, and the verification routes check only that their input
 * is there.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  MOCK_ORDS_CLIENT,
  MOCK_ORDS_CLIENTS,
  MOCK_ORDS_TOKEN_LIFETIME_S,
  MOCK_ORDS_USER,
} from './ordsSandbox';
import { jsonObjectBody, ordsCollection, textOf } from './replyShapes';
import type { RouteContext } from './routeContext';

const BASE = '/ords/qz/ai_financial';

/**
 * Node may give a header as a list; the first value is used then. A missing header becomes '', so
 * callers can match patterns without a null check.
 */
function headerOf(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/** True for the Basic credentials of the mock's OAuth client. */
function isMockClient(authorization: string): boolean {
  const match = /^Basic\s+([A-Za-z0-9+/=]+)$/.exec(authorization.trim());
  if (!match?.[1]) return false;
  // Compares the whole decoded pair, so nothing has to be split at the colon.
  return (
    Buffer.from(match[1], 'base64').toString('utf8') === `${MOCK_ORDS_CLIENT.id}:${MOCK_ORDS_CLIENT.secret}`
  );
}

/** The ORDS gateway's client-credentials token route and the sandbox routes it opens. */
export function registerOrdsSandboxRoutes(app: FastifyInstance, context: RouteContext): void {
  // The tokens live in the session, so one issued in a session is refused in another.
  const tokensOf = (request: FastifyRequest) => context.sessionOf(request).ordsTokens;

  app.post(`${BASE}/oauth/token`, async (request, reply) => {
    // Parameters after the type are allowed: `application/x-www-form-urlencoded; charset=utf-8`
    // passes.
    if (!/^application\/x-www-form-urlencoded\b/i.test(headerOf(request, 'content-type')))
      return reply
        .code(400)
        .send({ error: 'invalid_request', error_description: 'A form body is expected.' });
    // A body that did not arrive as text is read as an empty form and then fails the grant check.
    const form = new URLSearchParams(typeof request.body === 'string' ? request.body : '');
    // Checked before the credentials, so a request wrong in both gets 400, not 401.
    if (form.get('grant_type') !== 'client_credentials')
      return reply.code(400).send({ error: 'unsupported_grant_type' });
    if (!isMockClient(headerOf(request, 'authorization')))
      return reply.code(401).send({ error: 'invalid_client' });
    const token = `mock-ords-${randomUUID()}`;
    tokensOf(request).add(token);
    return { access_token: token, token_type: 'bearer', expires_in: MOCK_ORDS_TOKEN_LIFETIME_S };
  });

  /** Answers 401 unless the request carries a token this session was given. */
  const refusedWithoutToken = (request: FastifyRequest, reply: FastifyReply): FastifyReply | undefined => {
    const match = /^Bearer\s+(\S+)$/.exec(headerOf(request, 'authorization').trim());
    // Undefined means the handler may go on. Any other result is a reply already sent, which the
    // handler must return at once.
    if (match?.[1] && tokensOf(request).has(match[1])) return undefined;
    return reply.code(401).send({ code: 'Unauthorized', message: 'Unauthorized' });
  };

  app.get(`${BASE}/clients/`, async (request, reply) => {
    const refused = refusedWithoutToken(request, reply);
    if (refused) return refused;
    return ordsCollection([...MOCK_ORDS_CLIENTS], `${context.urls.mainUrl}${BASE}/clients/`, context.urls);
  });

  app.get(`${BASE}/clients/:id`, async (request, reply) => {
    const refused = refusedWithoutToken(request, reply);
    if (refused) return refused;
    const { id } = request.params as { id: string };
    // The path id is text and the column a number, so the column is turned into text first: 4
    // matches '4'.
    const row = MOCK_ORDS_CLIENTS.find((client) => textOf(client.client_id) === id);
    if (!row) return reply.code(404).send({ code: 'NotFound', message: 'Not Found' });
    return ordsCollection([row], `${context.urls.mainUrl}${BASE}/clients/${id}`, context.urls);
  });

  // The two routes differ only in the field that carries the picture: `image` for face, `thumb`
  // for thumb.
  for (const kind of ['face', 'thumb'] as const) {
    app.post(`${BASE}/verify/${kind}`, async (request, reply) => {
      const refused = refusedWithoutToken(request, reply);
      if (refused) return refused;
      const body = jsonObjectBody(request.body);
      const clientId = body ? textOf(body.client_id) : null;
      const image = body?.[kind === 'face' ? 'image' : 'thumb'];
      // A body that is not a JSON object leaves both values unset, so this one check covers it
      // too.
      if (clientId === null || typeof image !== 'string' || image === '')
        return reply
          .code(400)
          .send({ success: false, message: `client_id and the ${kind} image are required.` });
      // The gateway's verification is still a placeholder: it compares nothing.
      return {
        success: true,
        matched: false,
        placeholder: true,
        client_id: clientId,
        score: 0,
        warning: 'Placeholder endpoint: no biometric comparison was made',
      };
    });
  }

  app.post(`${BASE}/auth/login`, async (request, reply) => {
    const refused = refusedWithoutToken(request, reply);
    if (refused) return refused;
    const body = jsonObjectBody(request.body);
    const userId = body ? textOf(body.user_id) : null;
    // Only the PIN's type is checked here; an empty string goes on to the comparison and gets 403.
    if (userId === null || typeof body?.pin !== 'string')
      return reply.code(400).send({ success: false, message: 'user_id and pin are required.' });
    if (userId !== MOCK_ORDS_USER.userId || body.pin !== MOCK_ORDS_USER.pin)
      // 403, not 401: a 401 would tell the client its token was refused.
      return reply.code(403).send({ success: false, message: 'Invalid user id or PIN.' });
    return { success: true, user_id: userId };
  });
}
