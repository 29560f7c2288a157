// Provider sign-in start pages. Without a configured provider they send the user straight back with
// `unavailable`; with the test provider on, they sign in the e-mail given in `test_email`.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Api } from '../apiContext.ts';
import { createUser, issueTicket, linkIdentity, userByEmail, userByIdentity } from '../data/accounts.ts';
import { openSession } from '../data/sessions.ts';
import { requestLanguage } from '../http/errors.ts';
import { randomBytes } from 'node:crypto';
import { ticketMinutes } from './authRoutes.ts';
import { testIdentity } from './testProvider.ts';

const phoneReturn = 'ovelin://oauth-callback';

/** The page to return to: an address of this same site (origin and path only), else the app. */
function safeReturn(request: FastifyRequest, value: unknown): string {
  const fallback = '/app/';
  if (typeof value !== 'string' || value.length === 0 || value.length > 2000) return fallback;
  let target: URL;
  try {
    target = new URL(value, `${request.protocol}://${request.host}`);
  } catch {
    return fallback;
  }
  // Another host would turn the start page into an open redirect that hands out session tokens.
  if (target.host !== request.host || !['http:', 'https:'].includes(target.protocol)) return fallback;
  return target.pathname.startsWith('//') ? fallback : target.pathname;
}

/**
 * The state the browser made when it started the sign-in; it comes back beside the session, so
 * the app can tell a sign-in it started from a link carrying somebody else's session.
 */
function signInState(value: unknown): string | null {
  return typeof value === 'string' && /^[A-Za-z0-9_-]{16,128}$/.test(value) ? value : null;
}

function redirect(reply: FastifyReply, location: string) {
  return reply.header('cache-control', 'no-store').header('referrer-policy', 'no-referrer').redirect(location, 302);
}

export function providerPages(app: FastifyInstance, ctx: Api): void {
  const { db } = ctx.store;

  for (const provider of ['google', 'apple'] as const) {
    app.get(`/backend/oauth_${provider}.php`, async (request, reply) => {
      const q = request.query as Record<string, unknown>;
      const mobile = q.mobile === '1';
      const back = safeReturn(request, q.return_to);
      const state = signInState(q.state);
      const unavailable = () => redirect(reply, mobile ? `${phoneReturn}?error=unavailable` : `${back}?oauth=unavailable`);

      const identity = ctx.settings.testProvider && q.action === 'start' && typeof q.test_email === 'string' ? testIdentity(provider, `test:${q.test_email}`, { first: '', last: '' }) : null;
      if (!identity) return unavailable();
      if (typeof q.test_name === 'string') identity.first_name = q.test_name.trim().slice(0, 60);

      if (mobile) {
        // Google binds the code to the app's PKCE challenge; Apple comes back without one.
        const challenge = typeof q.challenge === 'string' && /^[A-Za-z0-9_-]{43}$/.test(q.challenge) ? q.challenge : null;
        if (provider === 'google' && !challenge) return redirect(reply, `${phoneReturn}?error=invalid_request`);
        const code = await issueTicket(db, 'code', identity, ticketMinutes, challenge);
        return redirect(reply, `${phoneReturn}?code=${encodeURIComponent(code)}`);
      }

      let user = (await userByIdentity(db, provider, identity.subject)) ?? (await userByEmail(db, identity.email));
      if (!user) {
        // The browser return has no pending form: the account is made and the app's consent gate asks for agreement.
        user = await createUser(db, {
          email: identity.email,
          password_hash: null,
          first_name: identity.first_name || (identity.email.split('@')[0] ?? '').slice(0, 60),
          dob: null,
          language: requestLanguage(request.headers['accept-language']),
          timezone: 'Europe/Berlin',
          consent_version: null,
          consent_health: false,
          email_verified: true,
        });
      }
      await linkIdentity(db, provider, identity.subject, user.id);
      const token = await openSession(db, user.id, { platform: 'web', device_name: 'Browser (Web)', device_id: randomBytes(16).toString('hex') });
      return redirect(reply, `${back}#ov_session=${encodeURIComponent(token)}${state ? `&state=${state}` : ''}`);
    });
  }
}
