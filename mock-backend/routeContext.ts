import type { FastifyRequest } from 'fastify';
import type { MockSession } from './MockSession';
import type { MockUrls } from './replyShapes';

/** What the routes of every host share: the hosts' addresses and the session of a request. */
export interface RouteContext {
  urls: MockUrls;
  sessionOf(request: FastifyRequest): MockSession;
}
