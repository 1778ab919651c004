import type { FastifyRequest } from 'fastify';

/** Everything of the customer web service lives under this prefix; the app's own addresses not. */
export const SERVICE_ROOT = '/webservice_customer/';
export const ENDPOINT_PREFIX = `${SERVICE_ROOT}customerApp`;
export const UPLOAD_PREFIX = '/uploads/';
export const GATEWAY_PREFIX = `${SERVICE_ROOT}paytm`;

/** The stored picture path of an uploaded file, for `fullAddress`. */
export function uploadPath(fileName: string): string {
  return `${UPLOAD_PREFIX.slice(1)}${fileName}`;
}

/**
 * The full address of a stored picture path (`pictures/...` or `uploads/...`) on the service's
 * public origin; an empty path stays empty.
 */
export function fullAddress(request: FastifyRequest, path: string): string {
  return path === '' ? '' : `${request.server.publicOrigin}/${path}`;
}

/**
 * The origin of a configured public address (`PUBLIC_URL`): an http or https address with
 * nothing after the host but an optional "/"; undefined for anything else.
 */
export function publicOriginOf(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  const bare = url.pathname === '/' && url.search === '' && url.hash === '';
  const http = url.protocol === 'http:' || url.protocol === 'https:';
  return bare && http && url.username === '' && url.password === '' ? url.origin : undefined;
}

/**
 * The content-policy source of a street map's tile address template, such as
 * `https://{s}.tile.example/{z}/{x}/{y}.png`: its scheme and host, a `{s}` subdomain as a
 * wildcard. Undefined for a template that is no plain http or https address, so that nothing
 * of it but a host name reaches the policy.
 */
export function tileSourceOf(template: string): string | undefined {
  const match = /^(https?):\/\/([^/?#]*)(?:[/?#]|$)/.exec(template);
  if (!match) return undefined;
  const [, scheme, authority] = match as unknown as [string, string, string];
  const wildcard = authority.startsWith('{s}.');
  const host = wildcard ? authority.slice('{s}.'.length) : authority;
  if (
    !/^[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?)*(:\d{1,5})?$/.test(
      host,
    )
  ) {
    return undefined;
  }
  return `${scheme}://${wildcard ? '*.' : ''}${host.toLowerCase()}`;
}

/**
 * The stored name of an uploaded picture, from the full address the service handed out for it
 * (any origin: the same database serves several); undefined for any other address.
 */
export function uploadedFileOf(address: string): string | undefined {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    return undefined;
  }
  if (!path.startsWith(UPLOAD_PREFIX)) return undefined;
  const name = path.slice(UPLOAD_PREFIX.length);
  return /^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(name) ? name : undefined;
}
