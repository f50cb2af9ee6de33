import type { FastifyInstance } from 'fastify';

// Every route as Fastify registered it, whoever declared it (modules, static files, HEAD twins),
// with the parameters the route helper said it reads: what the fuzz test sends requests to.
export type RegisteredRoute = { method: string; url: string; params: string[] };

declare module 'fastify' {
  interface FastifyContextConfig {
    // Set by the route helper: the names of the parameters the route reads.
    paramNames?: string[];
  }
}

const lists = new WeakMap<FastifyInstance, RegisteredRoute[]>();

export function recordRoutes(app: FastifyInstance) {
  const list: RegisteredRoute[] = [];
  lists.set(app, list);
  app.addHook('onRoute', (route) => {
    const params = route.config?.paramNames ?? [];
    for (const method of [route.method].flat()) list.push({ method, url: route.url, params });
  });
}

export const registeredRoutes = (app: FastifyInstance): RegisteredRoute[] => lists.get(app) ?? [];
