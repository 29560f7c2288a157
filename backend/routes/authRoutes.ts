// Sign-in operations: login, register (also completing a provider sign-in), provider tokens, logout, forgot.
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Api } from '../apiContext.ts';
import { burnPasswordCheck, hashPassword, verifyPassword } from '../auth/passwords.ts';
import { newSecret, secretHash } from '../auth/tokens.ts';
import { ApiFailure, requestLanguage } from '../http/errors.ts';
import { body, fail, oneOf, text, type Obj } from '../http/validate.ts';
import { createUser, isUniqueViolation, issueTicket, linkIdentity, takeTicket, userByEmail, userByIdentity, type NewAccount, type ProviderIdentity } from '../data/accounts.ts';
import { profileOf, type UserRow } from '../data/profile.ts';
import { openSession } from '../data/sessions.ts';
import { agreements, dateOfBirth, device, email, firstName, language, password } from './signInInput.ts';
import { testIdentity } from './testProvider.ts';
import { clearBrowserCache } from '../http/clearSiteData.ts';

/**
 * Used for an unknown address as well as a wrong password, so the answer does not tell which of
 * them it was.
 */
const wrongLogin = () =>
  new ApiFailure(401, 'anmeldung_falsch', {
    de: 'E-Mail-Adresse oder Passwort stimmt nicht.',
    en: 'The e-mail address or password is not correct.',
  });

const emailTaken = () =>
  new ApiFailure(409, 'email_vergeben', {
    de: 'Mit dieser E-Mail-Adresse gibt es schon ein Konto. Bitte melde dich an.',
    en: 'There is already an account with this e-mail address. Please sign in.',
  });

const providerUnavailable = () =>
  new ApiFailure(503, 'oauth_unavailable', {
    de: 'Die Anmeldung mit diesem Anbieter ist gerade nicht verfügbar.',
    en: 'Sign-in with this provider is not available right now.',
  });

const ticketInvalid = () =>
  new ApiFailure(400, 'anmeldung_abgelaufen', {
    de: 'Die Anmeldung ist abgelaufen. Bitte beginne sie noch einmal.',
    en: 'The sign-in has expired. Please start it again.',
  });

const demoPasswordFixed = () =>
  new ApiFailure(403, 'demokonto_passwort_fest', {
    de: 'Das Passwort des Demokontos kann nicht zurückgesetzt werden.',
    en: 'The password of the demo account cannot be reset.',
  });

/** Minutes a pending registration or a phone sign-in code stays valid. */
export const ticketMinutes = 15;

export function authRoutes(api: FastifyInstance, ctx: Api): void {
  const { db } = ctx.store;

  // Common last step of login, both kinds of registration and the provider sign-ins: it opens the
  // session and answers with the token and the profile. Callers must have established who the user
  // is before they get here.
  async function signedIn(request: FastifyRequest, user: UserRow, b: Obj) {
    const token = await openSession(db, user.id, device(b, request.headers['x-app-platform']));
    const timezone = ctx.timeZone(request, user.timezone);
    // The row is written only when the zone differs from the stored one. The local copy is
    // replaced as well, so that the profile in this answer already shows the new zone.
    if (timezone !== user.timezone) {
      await db.updateTable('users').set({ timezone }).where('id', '=', user.id).execute();
      user = { ...user, timezone };
    }
    return { ok: true as const, token, user: profileOf(user, ctx.settings) };
  }

  /** Creates the account, agreed to the current legal texts; an address taken meanwhile is a 409. */
  async function newAccount(request: FastifyRequest, fields: Omit<NewAccount, 'timezone' | 'consent_version' | 'consent_health'>): Promise<UserRow> {
    try {
      // The await matters: without it a rejected insert would leave this function without passing
      // through the catch below.
      return await createUser(db, {
        ...fields,
        timezone: ctx.timeZone(request, 'Europe/Berlin'),
        consent_version: ctx.settings.legalVersion,
        consent_health: true,
      });
    } catch (error) {
      // Two registrations for one address can both pass the earlier userByEmail check. The unique
      // constraint then decides, and the loser gets the same 409 as if the check had caught it.
      if (isUniqueViolation(error)) throw emailTaken();
      throw error;
    }
  }

  /** A provider identity signs in its account, or becomes a pending registration. */
  async function providerResult(request: FastifyRequest, identity: ProviderIdentity, b: Obj) {
    // The provider's own subject is looked up first, because it still finds the account when the
    // address at the provider has changed.
    let user = await userByIdentity(db, identity.provider, identity.subject);
    if (!user && identity.email) {
      // Only the test provider reaches here; a real provider would also have to vouch for the address.
      user = await userByEmail(db, identity.email);
      // With the link stored, the next sign-in is found by subject and no longer depends on the
      // address.
      if (user) await linkIdentity(db, identity.provider, identity.subject, user.id);
    }
    if (user) return signedIn(request, user, b);
    // No account exists yet at this point. The client sends this token to /auth/register together
    // with the name, date of birth and agreements that the provider does not supply.
    const pending = await issueTicket(db, 'pending', identity, ticketMinutes);
    return { ok: true as const, pending_token: pending };
  }

  api.post('/auth/login', async (request) => {
    const b = body(request.body);
    const address = email(b.email);
    // The upper bound keeps very long input away from the costly hash: 1024 characters still pass,
    // 1025 are refused.
    if (typeof b.password !== 'string' || b.password.length === 0 || b.password.length > 1024) fail('password', 'Bitte gib dein Passwort ein.', 'Please enter your password.');
    // Called only for its checks, and the result is dropped. A malformed device is refused before
    // the password is tried, while signedIn reads the value again for the session.
    device(b, request.headers['x-app-platform']);
    const given = b.password;
    // The callback returns the user row on success and null on failure, so passwordAttempt can
    // tell the outcome and hand the row through.
    const user = await ctx.passwordAttempt(request, address, async () => {
      const found = await userByEmail(db, address);
      // An account made through a provider has no password hash and is treated like an unknown
      // address. The hash work is spent here too, so a quick refusal does not reveal that there
      // was nothing to compare.
      if (!found || !found.password_hash) {
        await burnPasswordCheck(given, ctx.settings.scryptCost);
        return null;
      }
      return (await verifyPassword(given, found.password_hash)) ? found : null;
    });
    if (!user) throw wrongLogin();
    return signedIn(request, user, b);
  });

  api.post('/auth/register', async (request) => {
    const b = body(request.body);
    // The language in the body comes first, and the Accept-Language header is only the fallback.
    const lang = language(b.language, requestLanguage(request.headers['accept-language']));

    // Second half of a provider sign-in: the token from providerResult stands in for address and
    // password. The form fields and the limit are dealt with before the ticket is taken, so a
    // mistyped date of birth is answered without touching it.
    if (b.pending_token !== undefined) {
      const secret = text(b.pending_token, 'pending_token', { max: 200 });
      const name = firstName(b.first_name);
      const dob = dateOfBirth(b.dob);
      agreements(b);
      device(b, request.headers['x-app-platform']);
      await ctx.limit(request, 'register', ctx.settings.registerLimit);
      const ticket = await takeTicket(db, 'pending', secret);
      if (!ticket) throw ticketInvalid();
      const address = ticket.email || `${ticket.provider}-${secretHash(ticket.subject).slice(0, 16)}@users.invalid`;
      // With a null password_hash, the login route refuses this account and deleting it asks for
      // no password.
      const user = await newAccount(request, { email: address, password_hash: null, first_name: name, dob, language: lang, email_verified: Boolean(ticket.email) });
      await linkIdentity(db, ticket.provider, ticket.subject, user.id);
      return signedIn(request, user, b);
    }

    const address = email(b.email);
    const pw = password(b.password);
    const name = firstName(b.first_name);
    const dob = dateOfBirth(b.dob);
    agreements(b);
    device(b, request.headers['x-app-platform']);
    // A registration tells whether the address has an account, so it also counts as a sign-in attempt of the client.
    await ctx.limit(request, 'login', ctx.settings.loginLimit);
    // Both limits come before the lookup, so a request over the limit learns nothing about the
    // address.
    await ctx.limit(request, 'register', ctx.settings.registerLimit, address);
    // Answers the common case before the expensive password hash. The unique constraint behind
    // newAccount still covers a race.
    if (await userByEmail(db, address)) throw emailTaken();
    const user = await newAccount(request, {
      email: address,
      password_hash: await hashPassword(pw, ctx.settings.scryptCost),
      first_name: name,
      dob,
      language: lang,
      email_verified: false,
    });
    return signedIn(request, user, b);
  });

  api.post('/auth/oauth', async (request) => {
    const b = body(request.body);
    const provider = oneOf(b.provider, 'provider', ['google', 'apple'] as const);
    // fail throws, so idToken is a string from here on.
    const idToken = typeof b.id_token === 'string' ? b.id_token : fail('id_token', 'Erwartet wird ein Text.', 'A text is expected.');
    device(b, request.headers['x-app-platform']);
    // Names are optional: absent, null and empty all end as ''. Longer than 60 characters is
    // refused.
    const names = {
      first: b.first_name === undefined || b.first_name === null ? '' : text(b.first_name, 'first_name', { min: 0, max: 60 }),
      last: b.last_name === undefined || b.last_name === null ? '' : text(b.last_name, 'last_name', { min: 0, max: 60 }),
    };
    const identity = ctx.settings.testProvider ? testIdentity(provider, idToken, names) : null;
    // Checking a real provider's token needs its keys and client ids, which this server is not given.
    if (!identity) throw providerUnavailable();
    return providerResult(request, identity, b);
  });

  api.post('/auth/oauth_exchange', async (request) => {
    const b = body(request.body);
    const code = text(b.code, 'code', { max: 200 });
    const verifier = text(b.verifier, 'verifier', { max: 128 });
    device(b, request.headers['x-app-platform']);
    const ticket = await takeTicket(db, 'code', code);
    if (!ticket) throw ticketInvalid();
    if (ticket.challenge) {
      // The ticket keeps the base64url SHA-256 of a verifier known to the client that began the
      // sign-in, as in the S256 method of PKCE. Someone who only picked up the code cannot produce
      // a matching verifier.
      const challenge = createHash('sha256').update(verifier, 'utf8').digest('base64url');
      if (challenge !== ticket.challenge) throw ticketInvalid();
    }
    return providerResult(request, ticket, b);
  });

  api.post('/auth/logout', async (request, reply) => {
    const { session } = await ctx.auth(request);
    // Only the session of this request ends, and the user's other devices stay signed in.
    await db.deleteFrom('sessions').where('id', '=', session.id).execute();
    clearBrowserCache(reply);
    return { ok: true };
  });

  api.post('/auth/forgot', async (request) => {
    const b = body(request.body);
    const address = email(b.email);
    if (ctx.settings.demoEmail && address === ctx.settings.demoEmail) throw demoPasswordFixed();
    // Counted before the lookup, so known and unknown addresses use up the limit alike.
    await ctx.limit(request, 'forgot', ctx.settings.forgotLimit, address);
    const user = await userByEmail(db, address);
    if (user) {
      const secret = newSecret();
      const now = Date.now();
      // A new link replaces the older ones of this user; expired links of anyone are of no use.
      await db.deleteFrom('password_resets').where('user_id', '=', user.id).where('used_at', 'is', null).execute();
      // ISO strings in UTC have a fixed width here, so comparing them as text orders them by time.
      await db.deleteFrom('password_resets').where('expires_at', '<', new Date(now).toISOString()).execute();
      // Only the hash is stored, and the secret itself goes out in the link alone. With
      // resetMinutes at 30, expires_at lies 1,800,000 ms after now.
      await db
        .insertInto('password_resets')
        .values({
          user_id: user.id,
          token_hash: secretHash(secret),
          expires_at: new Date(now + ctx.settings.resetMinutes * 60_000).toISOString(),
          used_at: null,
          created_at: new Date(now).toISOString(),
        })
        .execute();
      // Never the request's Host header: a forged one would send the victim a link to someone else's site.
      const link = `${ctx.settings.publicOrigin}/backend/reset.php?token=${encodeURIComponent(secret)}`;
      // Not awaited: how long the mail takes must not tell whether the address has an account.
      void ctx.mailer.sendReset({ to: user.email, language: user.language === 'en' ? 'en' : 'de', link, minutes: ctx.settings.resetMinutes });
    }
    // The same answer whether or not an account was found.
    return {
      ok: true,
      message: 'Wenn es ein Konto mit dieser Adresse gibt, haben wir dir einen Link zum Zurücksetzen geschickt.',
      message_en: 'If there is an account with this address, we have sent you a link to reset the password.',
    };
  });
}
