// The stored lists: read all at once, save one whole list.
import type { FastifyInstance } from 'fastify';
import type { Api, ApiContext } from '../apiContext.ts';
import { body } from '../http/validate.ts';
import { checkList, checkListName, listNames } from '../data/ablageLists.ts';

/**
 * Starts with an empty list for each known name, so a user without rows still gets the full shape.
 * A row whose JSON cannot be parsed or is not an array leaves the list empty, and the other lists
 * are still read.
 */
export async function readLists(ctx: ApiContext, userId: number): Promise<Record<string, unknown[]>> {
  const rows = await ctx.store.db.selectFrom('ablage').select(['name', 'data']).where('user_id', '=', userId).execute();
  const lists: Record<string, unknown[]> = Object.fromEntries(listNames.map((n) => [n, []]));
  for (const row of rows) {
    try {
      const data: unknown = JSON.parse(row.data);
      if (Array.isArray(data)) lists[row.name] = data;
    } catch {
      console.warn('[ablage] unreadable stored list skipped');
    }
  }
  return lists;
}

export function ablageRoutes(api: FastifyInstance, ctx: Api): void {
  const { db } = ctx.store;

  api.get('/me/ablage', async (request) => {
    const { user } = await ctx.auth(request);
    return { ok: true, ablage: await readLists(ctx, user.id) };
  });

  api.put('/me/ablage/:name', async (request) => {
    const { user } = await ctx.auth(request);
    const name = checkListName((request.params as { name: string }).name);
    // What is stored and sent back is the result of the check, not the raw body.
    const data = checkList(name, body(request.body).data);
    const now = new Date().toISOString();
    // One row per user and list name: a first save inserts it, a later one overwrites data and
    // time in the same statement. The conflict clause needs a unique key on these two columns.
    await db
      .insertInto('ablage')
      .values({ user_id: user.id, name, data: JSON.stringify(data), updated_at: now })
      .onConflict((oc) => oc.columns(['user_id', 'name']).doUpdateSet({ data: JSON.stringify(data), updated_at: now }))
      .execute();
    return { ok: true, name, data };
  });
}
