// The signed-in account: profile, consent, devices, the export and deleting the account.
import type { FastifyInstance } from 'fastify';
import type { Api } from '../apiContext.ts';
import { verifyPassword } from '../auth/passwords.ts';
import { ApiFailure, notFound } from '../http/errors.ts';
import { body, fail, idParam, oneOf, text } from '../http/validate.ts';
import { checkPrefs, mergePrefs, profileOf } from '../data/profile.ts';
import { endSession, listDevices } from '../data/sessions.ts';
import { userById } from '../data/accounts.ts';
import { firstName } from './signInInput.ts';
import { sendExport } from './exportDocument.ts';
import { clearBrowserCache } from '../http/clearSiteData.ts';

const staleConsent = () =>
  new ApiFailure(409, 'version_veraltet', {
    de: 'Es gibt eine neuere Fassung der Bedingungen. Bitte lade die App neu und stimme dieser zu.',
    en: 'There is a newer version of the terms. Please reload the app and agree to it.',
  });

const wrongPassword = () =>
  new ApiFailure(403, 'passwort_falsch', {
    de: 'Das Passwort stimmt nicht.',
    en: 'The password is not correct.',
  });

const wrongConfirm = () =>
  new ApiFailure(400, 'bestaetigung_fehlt', {
    de: 'Bitte tippe LÖSCHEN zur Bestätigung.',
    en: 'Please type DELETE to confirm.',
  });

const demoKept = () =>
  new ApiFailure(403, 'demokonto', {
    de: 'Das Demokonto kann nicht gelöscht werden.',
    en: 'The demo account cannot be deleted.',
  });

/**
 * The handlers registered here resolve the caller with ctx.auth first and then filter their
 * queries by that user's id, so an id from a request body never decides whose data is touched. The
 * export passes the request on whole to sendExport.
 */
export function accountRoutes(api: FastifyInstance, ctx: Api): void {
  const { db } = ctx.store;

  api.get('/me', async (request) => {
    const { user } = await ctx.auth(request);
    return { ok: true, user: profileOf(user, ctx.settings) };
  });

  api.patch('/me', async (request) => {
    const { user } = await ctx.auth(request);
    const b = body(request.body);
    // An unknown key is refused instead of ignored. Only the first one is reported, cut to 40
    // characters because the client chose its name.
    const unknown = Object.keys(b).filter((k) => !['language', 'first_name', 'prefs'].includes(k));
    const [firstUnknown] = unknown;
    if (firstUnknown !== undefined) fail(firstUnknown.slice(0, 40), 'Unbekanntes Feld.', 'Unknown field.');
    // Holds only the fields that were sent, so the update leaves the columns of absent ones alone.
    const changes: { language?: string; first_name?: string; prefs?: string } = {};
    if (b.language !== undefined) changes.language = oneOf(b.language, 'language', ['de', 'en'] as const);
    if (b.first_name !== undefined) changes.first_name = firstName(b.first_name);
    if (b.prefs !== undefined) {
      const prefChanges = checkPrefs(b.prefs);
      // Prefs are merged key by key in one transaction so two devices changing different keys both win.
      await db.transaction().execute(async (trx) => {
        // The stored prefs are read again inside the transaction, because the row that ctx.auth
        // returned may already be older than another device's save.
        const row = await trx.selectFrom('users').select('prefs').where('id', '=', user.id).executeTakeFirstOrThrow();
        await trx.updateTable('users').set({ ...changes, prefs: mergePrefs(row.prefs, prefChanges) }).where('id', '=', user.id).execute();
      });
    } else if (Object.keys(changes).length) {
      // An empty body skips both updates, since an UPDATE needs at least one column to set. The
      // answer is then just the current profile.
      await db.updateTable('users').set(changes).where('id', '=', user.id).execute();
    }
    // Read back so that the answer shows the merged prefs. If the row is gone by now, the one from
    // sign-in is used.
    const updated = await userById(db, user.id);
    return { ok: true, user: profileOf(updated ?? user, ctx.settings) };
  });

  api.post('/me/consent', async (request) => {
    const { user } = await ctx.auth(request);
    const b = body(request.body);
    const version = text(b.version, 'version', { max: 64 });
    // Consent counts only for the version in force. A client that still shows an older text gets a
    // 409 and has to reload.
    if (version !== ctx.settings.legalVersion) throw staleConsent();
    const now = new Date().toISOString();
    await db.updateTable('users').set({ consent_version: version, consent_at: now, consent_health: 1 }).where('id', '=', user.id).execute();
    return { ok: true, user: profileOf({ ...user, consent_version: version, consent_at: now, consent_health: 1 }, ctx.settings) };
  });

  api.delete('/me', async (request, reply) => {
    const { user } = await ctx.auth(request);
    const b = body(request.body);
    // Case and outer spaces do not matter: ' löschen ' becomes 'LÖSCHEN'. Anything that is not a
    // string becomes '' and fails the next check.
    const confirm = typeof b.confirm === 'string' ? b.confirm.trim().toLocaleUpperCase('de') : '';
    if (confirm !== 'LÖSCHEN' && confirm !== 'DELETE') throw wrongConfirm();
    // A missing or null password passes here because an account without a password hash has none
    // to give. Where a hash exists, it ends as wrongPassword below.
    if (b.password !== undefined && b.password !== null && typeof b.password !== 'string') fail('password', 'Erwartet wird ein Text.', 'A text is expected.');
    if (ctx.settings.demoEmail && user.email === ctx.settings.demoEmail) throw demoKept();
    if (user.password_hash) {
      const given = typeof b.password === 'string' ? b.password : '';
      const stored = user.password_hash;
      // Takes the same passwordAttempt path as a login, under the account's address. The callback
      // answers null for a failed attempt, and an empty password fails without being verified.
      const confirmed = await ctx.passwordAttempt(request, user.email, async () => (given && (await verifyPassword(given, stored)) ? true : null));
      if (!confirmed) throw wrongPassword();
    }
    // Every table refers to the user with ON DELETE CASCADE; one statement removes it all.
    await db.deleteFrom('users').where('id', '=', user.id).execute();
    // Runs after the delete, so a delete that throws leaves these answers in place.
    ctx.keptAnswers.forget(user.id);
    await ctx.store.scrub();
    clearBrowserCache(reply);
    return {
      ok: true,
      message: 'Dein Konto wurde gelöscht.',
      message_en: 'Your account has been deleted.',
    };
  });

  api.get('/devices', async (request) => {
    const { user, session } = await ctx.auth(request);
    // Awaited first, so that the list is read after the flush has finished.
    await ctx.sessionUse.flush();
    return { ok: true, devices: await listDevices(db, user.id, session.id) };
  });

  api.delete('/devices/:id', async (request) => {
    const { user } = await ctx.auth(request);
    const id = idParam((request.params as { id: string }).id, 'id');
    // An id that cannot be parsed, is unknown or belongs to another user gives the same 404.
    if (id === null || !(await endSession(db, user.id, id))) throw notFound();
    return { ok: true };
  });

  api.get('/export', (request, reply) => sendExport(ctx, request, reply));
}
