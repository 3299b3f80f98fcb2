/*
 * Starts the service on a loopback port and talks to it over raw TCP, so the tests can hold
 * connections half-finished in ways an HTTP client would not. Each socket is bound to a chosen
 * 127.0.0.x source address, which makes one machine look like several clients. The tests share one
 * service and one socket list, which the final hook destroys before it closes the service.
 */
import { connect } from 'node:net';
import type { Socket } from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { CONNECTIONS_PER_ADDRESS } from './connections';
import { signIn, startTestService, TEST_KEY } from './testing';
import type { TestService } from './testing';

let service: TestService;
let port: number;
const sockets: Socket[] = [];

beforeAll(async () => {
  service = await startTestService();
  await service.app.listen({ port: 0, host: '127.0.0.1' });
  const address = service.app.server.address();
  // Port 0 lets the system pick a free port, so the real one is read back once listening has
  // begun.
  port = typeof address === 'object' && address ? address.port : 0;
});

afterAll(async () => {
  for (const socket of sockets) socket.destroy();
  await service.close();
});

function open(from: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port, localAddress: from }, () => resolve(socket));
    socket.once('error', reject);
    sockets.push(socket);
  });
}

/** Sends raw bytes on a new connection and resolves with what comes back before it closes. */
function exchange(socket: Socket, bytes: string | Buffer, waitMs = 3000): Promise<string> {
  // Whichever comes first, the close or the timer, settles the promise; the later call has no
  // effect, so a silent connection yields what arrived so far.
  return new Promise((resolve) => {
    let answer = '';
    socket.on('data', (chunk: Buffer) => {
      answer += chunk.toString('latin1');
    });
    const done = () => resolve(answer);
    socket.once('close', done);
    setTimeout(done, waitMs);
    socket.write(bytes);
  });
}

/**
 * With `Connection: close` the server hangs up after answering, so `exchange` need not wait out
 * its timer.
 */
const genres = `GET /v1/movie/genres HTTP/1.1\r\nHost: 127.0.0.1\r\nX-ApiKey: ${TEST_KEY}\r\nConnection: close\r\n\r\n`;

describe('connections', () => {
  it('closes the connections of an address over its share, and serves other addresses', async () => {
    const held = await Promise.all(
      Array.from({ length: CONNECTIONS_PER_ADDRESS }, () => open('127.0.0.3')),
    );
    // The blank line that ends the headers is left out, so these requests stay incomplete and keep
    // their connections occupied.
    for (const socket of held) socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    const over = await open('127.0.0.3');
    const closed = await exchange(over, genres, 1000);
    // With 128 held, the 129th connection is destroyed before any reply, leaving the answer empty.
    expect(closed).toBe('');
    const other = await exchange(await open('127.0.0.4'), genres);
    expect(other).toMatch(/^HTTP\/1\.1 200/);
    for (const socket of held) socket.destroy();
  });

  it('answers a third upload of one account at once with 503 and Retry-After while two run', async () => {
    const token = await signIn(service.app, 'demo');
    const boundary = 'testboundary';
    const start = (extra = '') =>
      `POST /v1/user/myprofile/image HTTP/1.1\r\nHost: 127.0.0.1\r\nX-ApiKey: ${TEST_KEY}\r\n` +
      `X-AuthToken: ${token}\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\n` +
      `Content-Length: 200000\r\n${extra}\r\n--${boundary}\r\n` +
      'Content-Disposition: form-data; name="file"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n';
    // Two uploads that have begun and send the rest slowly.
    const slow = [await open('127.0.0.5'), await open('127.0.0.5')];
    // The headers promise 200000 bytes but only a few follow, so both uploads stay unfinished.
    for (const socket of slow) socket.write(start() + '\x89PNG\r\n\x1a\n');
    // Gives the server time to begin both uploads before the third arrives.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const third = await exchange(await open('127.0.0.5'), start('Connection: close\r\n'), 2000);
    expect(third).toMatch(/^HTTP\/1\.1 503/);
    expect(third).toMatch(/\r\nretry-after: \d+\r\n/i);
    expect(third).toMatch(/"message":"[^"]+"/);
    for (const socket of slow) socket.destroy();
    // Once they are gone, uploads are taken again.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const png = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      Buffer.alloc(64, 1),
    ]);
    const form = new FormData();
    form.append('file', new Blob([png], { type: 'image/png' }), 'p.png');
    const reply = await fetch(`http://127.0.0.1:${port}/v1/user/myprofile/image`, {
      method: 'POST',
      headers: { 'X-ApiKey': TEST_KEY, 'X-AuthToken': token },
      body: form,
    });
    expect(reply.status).toBe(200);
  });
});
