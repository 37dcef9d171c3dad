import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { failure, ok } from '../http';

/** How long the database has to answer before the server counts as unwell. */
const answerWithinMs = 2000;

export function healthRoutes(app: FastifyInstance, ctx: Context): void {
  // For a load balancer or a supervisor: 200 while the database answers, 503 otherwise.
  app.get('/health', async (request, reply) => {
    let timer: NodeJS.Timeout | undefined;
    try {
      await Promise.race([
        ctx.db.query('select 1'),
        new Promise((_resolve, reject) => {
          timer = setTimeout(
            () => reject(new Error('The database took too long to answer.')),
            answerWithinMs,
          );
        }),
      ]);
      return ok({ database: 'up' });
    } catch (error) {
      request.log.warn({ err: error }, 'health check failed');
      return reply.code(503).send(failure('The database is not answering.'));
    } finally {
      clearTimeout(timer);
    }
  });
}
