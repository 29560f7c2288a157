// `Vary` names every request header an answer depends on; each part of the server adds its own.
import type { FastifyReply } from 'fastify';

/** Adds header names to the answer's `Vary`, keeping those set before (a set one is never replaced). */
export function addVary(reply: FastifyReply, ...names: string[]): void {
  const current = reply.getHeader('vary');
  const listed = (Array.isArray(current) ? current.join(',') : typeof current === 'string' ? current : '')
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean);
  for (const name of names) if (!listed.some((n) => n.toLowerCase() === name.toLowerCase())) listed.push(name);
  reply.header('vary', listed.join(', '));
}
