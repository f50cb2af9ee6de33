/*
 * Checks what a client receives when the HTTP parser or a timeout refuses its request. The
 * requests are written as raw text to a TCP socket, because an ordinary HTTP client would not send
 * them in this broken form. exchange gathers the reply until the server closes the connection and
 * splits it into status and body, which the tests compare with the usual error envelope. Both
 * timeouts are set to one second for the whole file.
 */
import net from 'node:net';

import { startServer, type RunningServer } from './testing/startServer';

// What the HTTP parser and the timeouts refuse, over real sockets of the real program.
let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ REQUEST_TIMEOUT_SECONDS: '1', HEADERS_TIMEOUT_SECONDS: '1' });
}, 30000);
afterAll(() => server.stop());

// Writes `text` and reads until the server closes the connection (at most 15 s).
function exchange(text: string): Promise<{ status: number; body: unknown }> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => socket.write(text));
    let received = '';
    // Far longer than the one-second timeouts, so a connection still open by then is a failure,
    // reported with what had arrived.
    const bound = setTimeout(() => {
      socket.destroy();
      reject(new Error(`the connection stayed open; received: ${received}`));
    }, 15000);
    socket.on('data', (chunk) => {
      received += chunk.toString();
    });
    // Without a listener an error event would be thrown and end the run. A reset connection still
    // emits close, and the promise is settled there.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(bound);
      const [head, body = ''] = received.split('\r\n\r\n');
      // A reply without a status line gives 0, which matches no expected status.
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0);
      try {
        resolve({ status, body: JSON.parse(body) });
      } catch {
        // A body that is not JSON is passed on as text, so the failed comparison shows it.
        resolve({ status, body });
      }
    });
  });
}

/**
 * The message has to contain a Chinese character; its wording is left open.
 */
const envelope = { result: 9, message: expect.stringMatching(/[\u4e00-\u9fff]/), data: null };
/**
 * 20,480 characters, over the limit of 16 kB (16,384) by themselves.
 */
const long = 'a'.repeat(20 * 1024);

test.each([
  [
    'a header over 16 kB',
    `GET /rh/test/user/info/self HTTP/1.1\r\nHost: x\r\nX-Big: ${long}\r\n\r\n`,
    431,
  ],
  ['a query over 16 kB', `GET /rh/test/user/info/self?q=${long} HTTP/1.1\r\nHost: x\r\n\r\n`, 431],
  ['a request line that is not HTTP', 'HELLO THERE\r\n\r\n', 400],
  ['a header without a colon', 'GET / HTTP/1.1\r\nHost x\r\n\r\n', 400],
])('%s: an envelope, and the connection closed', async (_name, text, status) => {
  expect(await exchange(text)).toEqual({ status, body: envelope });
});

// The first request announces 1000 bytes and sends 8; the second leaves out the blank line that
// ends the headers. In both the server is left waiting until its timeout.
test.each([
  [
    'a body that stops half way',
    'POST /service/auth/api/sso/sms/send HTTP/1.1\r\nHost: x\r\n' +
      'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\nmobile=1',
  ],
  ['headers that never end', 'GET /rh/test/user/info/self HTTP/1.1\r\nHost: x\r\n'],
])('%s: closed after the timeout, with an envelope', async (_name, text) => {
  expect(await exchange(text)).toEqual({ status: 408, body: envelope });
});
