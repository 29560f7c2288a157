// Sign-out and account deletion ask the browser to drop what it cached of this site. Chromium ignores
// the header on requests sent without credentials, as the app's are, so it only adds to the rule that
// answers with a person's data are never stored (`no-store`); it never replaces it.
import type { FastifyReply } from 'fastify';

export function clearBrowserCache(reply: FastifyReply): void {
  reply.header('clear-site-data', '"cache"');
}
