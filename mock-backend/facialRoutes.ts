import type { FastifyInstance } from 'fastify';
import { identifyProblem } from './faceRequests';
import { jsonObjectBody } from './replyShapes';
import type { RouteContext } from './routeContext';

/**
 * The facial identify host. It cannot recognise anyone: it checks the request and answers "not
 * recognised" unless a test scripts the reply (a match, a score, a failure).
 */
export function registerFacialRoutes(app: FastifyInstance, _context: RouteContext): void {
  app.post('/api/facial/identify', async (request, reply) => {
    const problem = identifyProblem(jsonObjectBody(request.body));
    if (problem) return reply.code(400).send({ matched: false, message: problem });
    return { matched: false, best_score: 0.42, message: 'No enrolled face matches this photo.' };
  });
}
