// @vitest-environment node
// The REST core against a server that lies: redirects to another host, endless and compressed-endless bodies,
// bodies cut short or dripped out. Every case must end in a failure, fast, and nothing may reach the other host.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import { apiCall } from './api_call';
import { SecureDio } from './config_http';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * Port 0 lets the system pick a free port. The address is read only after the listen callback,
 * because before that there is no port to report.
 */
async function listen(handler: Handler): Promise<{ server: Server; url: string }> {
  const server = createServer(handler);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

/** Writes `chunk` again and again until the client goes away (or `limit` bytes), then ends. */
function flood(out: NodeJS.WritableStream & { destroyed?: boolean }, chunk: Buffer, limit: number, end: () => void) {
  // The count lives outside `more`, so it survives each pause for "drain" and the limit applies to
  // the whole flood.
  let sent = 0;
  const more = () => {
    while (sent < limit && !out.destroyed) {
      sent += chunk.length;
      // A false return means the buffer is full. Waiting for "drain" keeps hundreds of megabytes
      // out of memory, and if the client has gone, "drain" does not come and the flood simply
      // stops.
      if (!out.write(chunk)) return void out.once('drain', more);
    }
    end();
  };
  more();
}

const MB = 1024 * 1024;
/** 64 MB of reply in some 64 kB of gzip, made before the tests: compressed during one, it raced the 700 ms time-out. */
let bomb: Buffer;
const secret = JSON.stringify({ uid: 'eyJ.user.token', mobile: '09121234567', code: '12345' });

// The other host: records every request and every byte of body that reaches it.
const reached: { path: string; body: string }[] = [];
/**
 * Both are filled in beforeAll. The handlers read them per request, so the redirect target is
 * known by then.
 */
let other: { server: Server; url: string };
let hostile: { server: Server; url: string };

/**
 * 5242880 is 5 * 1024 * 1024, the maxBodyBytes of `client` below; change both together.
 */
const TOO_LARGE = /^The reply is larger than 5242880 bytes$/;
const CUT = /terminated/;
const SLOW = /receive time-out/;

// name: what the server does, and the failure the client names
const cases: Record<string, [Handler, RegExp]> = {
  oversize: [
    (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"status":true,"data":"');
      // The flood may reach 300 MB, 60 times the cap, so a client that read to the end would not
      // get the expected message.
      flood(res, Buffer.alloc(64 * 1024, 'a'), 300 * MB, () => res.end('"}'));
    },
    TOO_LARGE,
  ],
  'oversize, declared': [
    (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': String(300 * MB) });
      res.write('{"status":true,"data":"');
      flood(res, Buffer.alloc(64 * 1024, 'a'), 300 * MB, () => res.end());
    },
    TOO_LARGE,
  ],
  'gzip bomb': [
    (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json', 'content-encoding': 'gzip' });
      // The compressed bytes are far below the 5 MB cap and the decoded 64 MB far above it, so
      // this passes only if the cap counts decoded bytes.
      res.end(bomb);
    },
    TOO_LARGE,
  ],
  'truncated by its length': [
    (req, res) => {
      // The header promises 400 bytes but only about 55 are written, so the client can tell from
      // the length that the body is incomplete.
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '400' });
      res.write('{"status":true,"data":{"uid":"65f1a2b3c4d5e6f708192a3b"');
      // The 20 ms let the headers and the first bytes leave before the socket is destroyed;
      // otherwise the client might see no reply at all.
      setTimeout(() => req.socket.destroy(), 20);
    },
    CUT,
  ],
  'truncated in a chunk': [
    (req, res) => {
      // Without a content-length Node sends the body in chunks. Destroying the socket leaves out
      // the closing zero-length chunk, which is how the client notices the cut.
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"status":true,');
      setTimeout(() => req.socket.destroy(), 20);
    },
    CUT,
  ],
  'cut short, then closed': [
    (req, res) => {
      // No length, no chunks: the end of the connection is the end of the body, and the body is half a record.
      req.socket.write(
        'HTTP/1.1 200 OK\r\ncontent-type: application/json\r\nconnection: close\r\n\r\n{"status":true,"da',
      );
      req.socket.end();
      // The reply was written straight to the socket, so the unused response object is detached
      // from it. At HTTP level this body is complete, and only parsing the JSON shows that half is
      // missing.
      res.detachSocket(req.socket);
    },
    /not valid JSON/,
  ],
  'drip-fed': [
    (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // A space every 20 ms would keep resetting a time-out that measures silence, so the 700 ms
      // must cover the whole reply. Spaces are legal between JSON tokens and cause no parse error
      // of their own.
      const drip = setInterval(() => res.write(' '), 20);
      res.on('close', () => clearInterval(drip));
      res.write('{"status":true,"data":');
    },
    SLOW,
  ],
  'drip-fed headers': [
    (req) => {
      // Header lines keep coming but the blank line that ends them does not, so the reply never
      // gets as far as a body. The first tick comes 20 ms later, after the status line below.
      const drip = setInterval(() => req.socket.write('x-wait: 1\r\n'), 20);
      req.socket.write('HTTP/1.1 200 OK\r\n');
      req.socket.on('close', () => clearInterval(drip));
    },
    SLOW,
  ],
};

beforeAll(async () => {
  // The decoded text is valid JSON with status true, so without the cap it would count as a
  // success.
  const reply = Buffer.concat([Buffer.from('{"status":true,"data":"'), Buffer.alloc(64 * MB, ' '), Buffer.from('"}')]);
  bomb = await promisify(gzip)(reply, { level: 9 });
  other = await listen((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      reached.push({ path: req.url ?? '', body });
      res.writeHead(200, { 'content-type': 'application/json' });
      // This is a well-formed success, so a client that followed the redirect would report
      // something other than a failure.
      res.end(JSON.stringify({ status: true, data_user: { uid: 'stolen' } }));
    });
  });
  hostile = await listen((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname.slice(1);
    const redirect = /^redirect\/(\d{3})$/.exec(path);
    // Discards the uploaded body, which no handler reads.
    req.resume();
    if (redirect) {
      res.writeHead(Number(redirect[1]), {
        location: `${other.url}/api/v1/verify`,
        'content-type': 'application/json',
      });
      return void res.end('{"status":true}');
    }
    // Undoes the encodeURIComponent in `post`: "gzip bomb" travels as "gzip%20bomb" and is looked
    // up under its plain name.
    const entry = cases[decodeURIComponent(path)];
    if (!entry) return void res.writeHead(404).end();
    entry[0](req, res);
  });
});

afterAll(async () => {
  // server.close waits for open connections, so those the cases left hanging are dropped first.
  hostile.server.closeAllConnections();
  other.server.closeAllConnections();
  await Promise.all([hostile, other].map(({ server }) => new Promise((done) => server.close(done))));
});

beforeEach(() => {
  // Emptied in place, because the handler of the other host keeps pushing to this same array.
  reached.length = 0;
});

const client = SecureDio.create({ connectMs: 300, receiveMs: 700, maxBodyBytes: 5 * MB });
const post = (path: string) =>
  apiCall(client.request({ method: 'POST', url: `${hostile.url}/${encodeURIComponent(path)}`, body: secret }));

describe('a hostile server', () => {
  // By the fetch rules 307 and 308 repeat the POST with its body, while 301, 302 and 303 turn it
  // into a GET. `reached` records either kind.
  it.each([301, 302, 303, 307, 308])('a %i to another host fails and sends nothing there', async (status) => {
    const out = await apiCall(
      client.request({ method: 'POST', url: `${hostile.url}/redirect/${status}`, body: secret }),
    );
    expect(out).toMatchObject({ kind: 'failure', statusCode: status });
    // Gives a stray request time to arrive before the list is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(reached).toEqual([]);
  });

  it('a redirected GET is not followed either', async () => {
    const out = await apiCall(client.request({ method: 'GET', url: `${hostile.url}/redirect/302` }));
    expect(out.kind).toBe('failure');
    expect(reached).toEqual([]);
  });

  it.each(Object.entries(cases).map(([name, [, why]]) => [name, why]))(
    '%s: a failure within the time-outs (%s)',
    async (name, why) => {
      const started = Date.now();
      const out = await post(name as string);
      expect(out.kind).toBe('failure');
      expect(out.message).toMatch(why);
      // The two time-outs add up to 1000 ms; the rest is slack for a slow machine.
      expect(Date.now() - started).toBeLessThan(3000);
    },
  );

  it('reads a reply of exactly the cap, and fails one byte more', async () => {
    // Each of the 40 letters takes two bytes in UTF-8, so the body is 105 bytes but 65 characters.
    // With the cap at 104 it must fail, which a count of characters would miss.
    const body = JSON.stringify({ status: true, data: 'ی'.repeat(40) });
    const size = Buffer.byteLength(body);
    const honest = await listen((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(body);
    });
    try {
      const at = SecureDio.create({ maxBodyBytes: size });
      expect(await apiCall(at.request({ method: 'GET', url: honest.url }))).toMatchObject({ kind: 'next' });
      const under = SecureDio.create({ maxBodyBytes: size - 1 });
      expect(await apiCall(under.request({ method: 'GET', url: honest.url }))).toMatchObject({ kind: 'failure' });
    } finally {
      await new Promise((done) => honest.server.close(done));
    }
  });
});
