// The page behind the link of a reset mail: a form for the new password, in German and English.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Api } from '../apiContext.ts';
import { hashPassword } from '../auth/passwords.ts';
import { secretHash } from '../auth/tokens.ts';
import { pageSecurityHeaders } from '../http/appFiles.ts';
import { passwordMax, passwordMin } from './signInInput.ts';

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);
}

const style = `body{margin:0;font:16px/1.5 system-ui,sans-serif;background:#F4F2EC;color:#111916;display:grid;place-items:center;min-height:100vh}
main{background:#fff;border-radius:16px;padding:24px;max-width:420px;margin:16px;box-shadow:0 2px 12px rgba(0,0,0,.08)}
h1{font-size:1.3rem;color:#2E7D6B;margin-top:0}p.en{color:#4a5551}label{display:block;margin:16px 0 4px;font-weight:600}
input{width:100%;box-sizing:border-box;font:inherit;padding:10px;border:1px solid #b8c2be;border-radius:10px}
button{margin-top:16px;width:100%;font:inherit;font-weight:600;padding:12px;border:0;border-radius:12px;background:#2E7D6B;color:#fff}
.err{color:#9b2c2c}
@media (prefers-color-scheme:dark){body{background:#0A100E;color:#EDF2F0}main{background:#141c19}h1{color:#5CC2A6}p.en{color:#a9b6b1}button{background:#5CC2A6;color:#0A100E}input{background:#0A100E;color:#EDF2F0}}`;

function page(reply: FastifyReply, status: number, content: string) {
  const html = `<!doctype html><html lang="de"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><meta name="robots" content="noindex, nofollow"><title>ovelin – Passwort</title><style>${style}</style></head><body><main>${content}</main></body></html>`;
  return reply.code(status).headers(pageSecurityHeaders).header('cache-control', 'no-store').type('text/html; charset=utf-8').send(html);
}

const invalidLink = `<h1>Link ungültig</h1><p>Dieser Link ist abgelaufen oder wurde schon benutzt. Bitte fordere in der App einen neuen an.</p><p class="en" lang="en">This link has expired or was already used. Please ask for a new one in the app.</p>`;

function form(token: string, error?: { de: string; en: string }) {
  return `<h1>Neues Passwort</h1><p>Lege ein neues Passwort für dein ovelin-Konto fest.</p><p class="en" lang="en">Set a new password for your ovelin account.</p>
${error ? `<p class="err" role="alert">${escapeHtml(error.de)}<br><span lang="en">${escapeHtml(error.en)}</span></p>` : ''}
<form method="post" action="/backend/reset.php"><input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="pw">Neues Passwort / New password</label><input id="pw" name="password" type="password" autocomplete="new-password" minlength="${passwordMin}" maxlength="${passwordMax}" required>
<button type="submit">Speichern / Save</button></form>`;
}

export function resetPage(app: FastifyInstance, ctx: Api): void {
  const { db } = ctx.store;

  async function validReset(token: unknown) {
    if (typeof token !== 'string' || token.length < 16 || token.length > 200) return undefined;
    const reset = await db.selectFrom('password_resets').selectAll().where('token_hash', '=', secretHash(token)).executeTakeFirst();
    if (!reset || reset.used_at !== null || Date.parse(reset.expires_at) < Date.now()) return undefined;
    return reset;
  }

  app.register(async (scope) => {
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 8192 }, (_request, text, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(text))));
    });

    scope.get('/backend/reset.php', async (request, reply) => {
      const token = (request.query as Record<string, unknown>).token;
      if (!(await validReset(token))) return page(reply, 400, invalidLink);
      return page(reply, 200, form(String(token)));
    });

    scope.post('/backend/reset.php', async (request, reply) => {
      const fields = (request.body ?? {}) as Record<string, unknown>;
      const reset = await validReset(fields.token);
      if (!reset) return page(reply, 400, invalidLink);
      const password = typeof fields.password === 'string' ? fields.password : '';
      const length = [...password].length;
      if (length < passwordMin || length > passwordMax) {
        return page(reply, 400, form(String(fields.token), { de: `Das Passwort braucht ${passwordMin} bis ${passwordMax} Zeichen.`, en: `The password needs ${passwordMin} to ${passwordMax} characters.` }));
      }
      const hash = await hashPassword(password, ctx.settings.scryptCost);
      const now = new Date().toISOString();
      const taken = await db.transaction().execute(async (trx) => {
        // Marking the link used in the same step as the check keeps a second submit from using it again.
        const used = await trx.updateTable('password_resets').set({ used_at: now }).where('id', '=', reset.id).where('used_at', 'is', null).executeTakeFirst();
        if (Number(used.numUpdatedRows) === 0) return false;
        await trx.updateTable('users').set({ password_hash: hash }).where('id', '=', reset.user_id).execute();
        // Whoever knew the old password is signed out everywhere.
        await trx.deleteFrom('sessions').where('user_id', '=', reset.user_id).execute();
        return true;
      });
      if (!taken) return page(reply, 400, invalidLink);
      return page(reply, 200, `<h1>Passwort gespeichert</h1><p>Du kannst dich jetzt in der App mit dem neuen Passwort anmelden.</p><p class="en" lang="en">Password saved. You can now sign in to the app with your new password.</p>`);
    });
  });
}
