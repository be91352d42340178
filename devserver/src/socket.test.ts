/**
 * @jest-environment node
 */
import WebSocket from 'ws';
import { startDevServer, type DevServer } from './index';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ config: { routesDir: '' } });
});

afterAll(() => server.close());

const connect = (path = '/ws') =>
  new Promise<WebSocket>((resolve, reject) => {
    const ws = new WebSocket(server.url.replace('http', 'ws') + path);
    ws.once('open', () => resolve(ws));
    // A refused upgrade emits "error" and no "open", so the promise rejects with the status in its
    // message, which the 404 test matches.
    ws.once('error', reject);
  });

describe('websocket endpoint', () => {
  it('records binary and text frames and sends frames of both kinds', async () => {
    const ws = await connect();
    await server.sockets.waitForConnections(1);
    const got: { data: Buffer; binary: boolean }[] = [];
    ws.on('message', (data: Buffer, binary) => got.push({ data, binary }));
    // The listener goes on before the sends so neither frame can slip past. The server appends to
    // `frames` before calling listeners, so the second call already sees a length of 2.
    const seen = new Promise<void>((resolve) => {
      const off = server.sockets.onFrame(() => {
        if (server.sockets.frames.length === 2) {
          off();
          resolve();
        }
      });
    });
    ws.send(Uint8Array.from([0, 1, 255]));
    ws.send('你好');
    await seen;
    expect(server.sockets.frames.map((f) => [f.binary, [...f.data]])).toEqual([
      [true, [0, 1, 255]],
      [false, [...Buffer.from('你好')]],
    ]);

    server.sockets.send(Uint8Array.from([9, 8]));
    server.sockets.send('text');
    // Polls every 5 ms with no limit of its own; a frame that never arrives ends in the test
    // runner's timeout.
    await new Promise<void>((r) => {
      const check = () => (got.length >= 2 ? r() : setTimeout(check, 5));
      check();
    });
    expect(got.map((g) => [g.binary, g.data.toString('hex')])).toEqual([
      [true, '0908'],
      [false, Buffer.from('text').toString('hex')],
    ]);

    // Listening starts before closeAll so the close event is not missed.
    const closed = new Promise<number>((r) => ws.once('close', (code) => r(code)));
    server.sockets.closeAll(4001, 'bye');
    expect(await closed).toBe(4001);
  });

  it('refuses upgrades on other paths', async () => {
    await expect(connect('/other')).rejects.toThrow(/404/);
  });
});
