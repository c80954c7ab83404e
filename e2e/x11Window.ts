/** A display for the desktop host's window, and the window manager's one gesture that matters: close. */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';

export function hasCommand(name: string): boolean {
  try {
    execFileSync('which', [name], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** A display number no X server holds. */
export function freeDisplayNumber(from = 90): number {
  for (let n = from; n < from + 200; n++) {
    if (!fs.existsSync(`/tmp/.X${n}-lock`) && !fs.existsSync(`/tmp/.X11-unix/X${n}`)) return n;
  }
  throw new Error('No free X display number');
}

export async function waitForDisplay(n: number, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!fs.existsSync(`/tmp/.X11-unix/X${n}`)) {
    if (Date.now() > deadline) throw new Error(`X display :${n} did not start`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Xvfb without access control, so that the test can talk to it without the cookie. */
export async function startXvfb(): Promise<{ display: string; stop(): Promise<void> }> {
  const n = freeDisplayNumber();
  const child: ChildProcess = spawn('Xvfb', [`:${n}`, '-ac', '-nolisten', 'tcp', '-screen', '0', '1400x1000x24'], { stdio: 'ignore' });
  await waitForDisplay(n);
  return {
    display: `:${n}`,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/** The id of the top-level window with this title, or null. */
export function findWindow(display: string, title: string): number | null {
  let tree: string;
  try {
    tree = execFileSync('xwininfo', ['-root', '-children'], { env: { ...process.env, DISPLAY: display }, encoding: 'utf8' });
  } catch {
    return null;
  }
  const line = tree.split('\n').find((l) => l.includes(`"${title}":`));
  return line ? Number.parseInt(line.trim().split(/\s+/)[0], 16) : null;
}

export async function waitForWindow(display: string, title: string, timeoutMs = 30_000): Promise<number> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const id = findWindow(display, title);
    if (id) return id;
    if (Date.now() > deadline) throw new Error(`No window "${title}" on ${display}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Does what a window manager does when its close button is pressed: sends the window a
 * WM_PROTOCOLS client message with WM_DELETE_WINDOW, over the X11 protocol.
 */
export async function pressCloseButton(display: string, windowId: number): Promise<void> {
  const n = display.replace(/^.*:/, '').split('.')[0];
  const socket = net.connect(`/tmp/.X11-unix/X${n}`);
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('error', reject);
  });
  let buffered = Buffer.alloc(0);
  socket.on('data', (chunk) => (buffered = Buffer.concat([buffered, chunk])));
  const read = async (size: number): Promise<Buffer> => {
    while (buffered.length < size) await new Promise((r) => socket.once('data', r));
    const out = buffered.subarray(0, size);
    buffered = buffered.subarray(size);
    return out;
  };
  try {
    // Connection set-up: little-endian, protocol 11.0, no authorisation.
    const setup = Buffer.alloc(12);
    setup.write('l', 0);
    setup.writeUInt16LE(11, 2);
    socket.write(setup);
    const head = await read(8);
    if (head[0] !== 1) throw new Error('The X server refused the connection');
    await read(head.readUInt16LE(6) * 4);

    const internAtom = async (name: string): Promise<number> => {
      const length = Buffer.byteLength(name);
      const padded = length + ((4 - (length % 4)) % 4);
      const request = Buffer.alloc(8 + padded);
      request[0] = 16;
      request.writeUInt16LE((8 + padded) / 4, 2);
      request.writeUInt16LE(length, 4);
      request.write(name, 8);
      socket.write(request);
      const reply = await read(32);
      if (reply[0] !== 1) throw new Error(`InternAtom ${name} failed`);
      return reply.readUInt32LE(8);
    };
    const protocols = await internAtom('WM_PROTOCOLS');
    const deleteWindow = await internAtom('WM_DELETE_WINDOW');

    const sendEvent = Buffer.alloc(44);
    sendEvent[0] = 25;
    sendEvent.writeUInt16LE(11, 2);
    sendEvent.writeUInt32LE(windowId, 4);
    sendEvent[12] = 33; // ClientMessage
    sendEvent[13] = 32; // format
    sendEvent.writeUInt32LE(windowId, 16);
    sendEvent.writeUInt32LE(protocols, 20);
    sendEvent.writeUInt32LE(deleteWindow, 24);
    socket.write(sendEvent);
    await internAtom('WM_PROTOCOLS'); // a round trip: the message has been delivered
  } finally {
    socket.end();
  }
}
