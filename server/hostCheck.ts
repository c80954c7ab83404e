import os from 'node:os';
import type { RequestHandler } from 'express';

type InterfaceList = NodeJS.Dict<os.NetworkInterfaceInfo[]>;

/** The names and addresses this machine answers to: loopback, its host name and every interface address. */
export function ownHostNames(hostname: string, interfaces: InterfaceList): Set<string> {
  const names = new Set(['localhost', '127.0.0.1', '::1']);
  const host = hostname.trim().toLowerCase();
  if (host) {
    names.add(host);
    const short = host.split('.')[0];
    names.add(short);
    names.add(`${short}.local`);
  }
  for (const list of Object.values(interfaces)) {
    for (const info of list ?? []) names.add(info.address.toLowerCase().replace(/%.*$/, ''));
  }
  return names;
}

/** The host part of a Host header: without the port, an IPv6 address without its brackets. */
export function hostOfHeader(header: string | undefined): string | null {
  if (!header) return null;
  const value = header.trim().toLowerCase();
  const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(value);
  if (bracketed) return bracketed[1];
  const plain = /^([^:]+)(?::\d+)?$/.exec(value);
  return plain ? plain[1].replace(/\.$/, '') : null;
}

const REFRESH_MS = 10_000;

/**
 * Refuses a request whose Host is not one of the machine's own names or addresses, so that a web
 * page elsewhere cannot reach the server through a name it points at this machine (DNS rebinding).
 */
export function requireOwnHost(read: () => Set<string> = () => ownHostNames(os.hostname(), os.networkInterfaces())): RequestHandler {
  let known = read();
  let readAt = Date.now();
  return (req, res, next) => {
    const host = hostOfHeader(req.headers.host);
    if (host && !known.has(host) && Date.now() - readAt > REFRESH_MS) {
      known = read();
      readAt = Date.now();
    }
    if (host && known.has(host)) return next();
    res.status(421).json({ error: 'This server does not answer to that host name.' });
  };
}
