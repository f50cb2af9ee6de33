import crypto from 'node:crypto';
import os from 'node:os';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { Code, fail } from '../envelope';
import type { ServerSettings } from '../settings';

// Who may use a route under /dev/: the tester (the SMS outbox, sending pushes, consoles and
// listings), or the signed-in account itself (its push stream, as a phone on the network calls it).
export type DevCaller = 'tester' | 'account';

export const DEV_KEY_HEADER = 'x-dev-key';

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;

export const isLoopback = (address: string | undefined) => LOOPBACK.test(address ?? '');

// The host of a URL, without the brackets of IPv6; empty when it is none.
function hostOf(url: string): string {
  try {
    return new URL(url).hostname.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  } catch {
    return '';
  }
}

// A name of this machine: loopback by name or address, or an address the server listens on.
function namesThisMachine(name: string, request: FastifyRequest): boolean {
  if (name === '') return false;
  if (name === 'localhost' || isLoopback(name)) return true;
  if (name === request.socket.localAddress?.replace(/^::ffff:/, '')) return true;
  return Object.values(os.networkInterfaces()).some((addresses) =>
    (addresses ?? []).some((entry) => entry.address.toLowerCase() === name),
  );
}

// A page elsewhere may reach this machine's loopback through a name of its own (DNS rebinding):
// a request meant for this machine names it in Host, and a browser's in Origin as well.
function addressedHere(request: FastifyRequest): boolean {
  const { host, origin } = request.headers;
  if (!namesThisMachine(hostOf(`http://${host ?? ''}`), request)) return false;
  return origin === undefined || namesThisMachine(hostOf(origin), request);
}

function sameKey(given: unknown, expected: string) {
  if (typeof given !== 'string' || given === '') return false;
  const a = crypto.createHash('sha256').update(given).digest();
  const b = crypto.createHash('sha256').update(expected).digest();
  return crypto.timingSafeEqual(a, b);
}

// The tester's tools answer this machine only, addressed by a name of this machine; with
// DEV_TOOLS_NETWORK on, a caller elsewhere names the development key (header x-dev-key, or
// parameter devKey for a browser address bar).
export function testerAllowed(request: FastifyRequest, settings: ServerSettings): boolean {
  if (isLoopback(request.socket.remoteAddress) && addressedHere(request)) return true;
  if (!settings.devToolsNetwork) return false;
  const query = request.query as Record<string, unknown> | undefined;
  return sameKey(request.headers[DEV_KEY_HEADER] ?? query?.devKey, settings.devKey);
}

// An onRequest hook for any tester's tool, also one registered on Fastify directly.
export function testerOnly(settings: ServerSettings) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (testerAllowed(request, settings)) return;
    const message = settings.devToolsNetwork ? '开发工具需要开发密钥' : '开发工具仅限本机使用';
    return reply.code(403).send(fail(Code.noPermission, message));
  };
}
