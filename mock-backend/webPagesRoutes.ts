import type { FastifyInstance } from 'fastify';

const PAGES: Record<string, string> = {
  '/privacy-policy': 'Privacy Policy',
  '/terms': 'Terms of Service',
};

/** The web pages host's two pages the about screen opens, as plain placeholders of the real ones. */
export function registerWebPagesRoutes(app: FastifyInstance): void {
  for (const [path, title] of Object.entries(PAGES)) {
    app.get(path, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head>` +
            `<body><h1>${title}</h1><p>The mock backend's stand-in for the installation's page.</p></body></html>`,
        ),
    );
  }
}
