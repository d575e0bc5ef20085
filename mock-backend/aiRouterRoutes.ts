/*
 * Answers the AI router's login from the demo clients of the caller's own test session, with 400
 * for an unusable body and 401 for a refusal.
 */
import type { FastifyInstance } from 'fastify';
import { BAD_LOGIN_BODY, LOGIN_REFUSED, loginReply, loginRequest } from './clientLogin';
import { findClient } from './fixtures';
import type { RouteContext } from './routeContext';

/** The AI router's fallback login: no project or block, just plot and password. */
export function registerAiRouterRoutes(app: FastifyInstance, context: RouteContext): void {
  app.post('/api/auth/login', async (request, reply) => {
    const login = loginRequest(request.body);
    if (!login) return reply.code(400).send(BAD_LOGIN_BODY);
    const client = findClient(context.sessionOf(request).fixtures, login.plot);
    // An unknown plot and a wrong password get the same reply, so callers cannot tell them apart.
    if (!client || client.password !== login.password) return reply.code(401).send(LOGIN_REFUSED);
    return loginReply(client);
  });
}
