import type { FastifyRequest } from 'fastify';

import type { ServerSettings } from '../settings';

// Our own files are stored by site path ("/files/ab12.png") so a data dir works under any address;
// answers carry full addresses. Media texts join URLs with ";", "#" and ",".
const SITE_PATH = /(?<=^|[;#,])\/(?!\/)/g;

export function publicOrigin(settings: ServerSettings, request: FastifyRequest): string {
  return settings.publicUrl || `${request.protocol}://${request.host}`;
}

export function toFullUrls(origin: string, media: string): string {
  // Most media fields are empty, and every list answers several per entry.
  return media === '' ? media : media.replace(SITE_PATH, `${origin}/`);
}

export function toSitePaths(origin: string, media: string): string {
  return media.split(origin + '/').join('/');
}
