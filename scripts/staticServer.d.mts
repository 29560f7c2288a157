/*
 * Types the static server's starter, whose promise gives a server that is already listening.
 */
import type { Server } from 'node:http';
export function serveApp(options?: { port?: number; host?: string; dir?: string }): Promise<Server>;
