import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/**
 * A catalogue server on loopback that misbehaves on purpose. The first path segment picks the
 * behaviour (`/silent/…`, `/trickle/…`); the rest is the test's own token, so each test finds
 * the requests it caused in `requests` even when tests share the server. `redirect` sends
 * its client to the URL in its `to` query parameter.
 */
export type HostileCase =
  | 'valid'
  | 'silent'
  | 'trickle'
  | 'endless'
  | 'huge'
  | 'badUtf8'
  | 'bom'
  | 'deep'
  | 'numbers'
  | 'duplicateKeys'
  | 'htmlPage'
  | 'redirect'
  | 'reset'
  | 'empty';

export interface HostileRequest {
  readonly path: string;
  readonly headers: http.IncomingHttpHeaders;
  readonly startedAt: number;
  /** Body bytes handed to the socket. */
  bytesSent: number;
  /** Set when the response ended as planned. */
  finishedAt?: number;
  /** Set when the connection closed before the response ended: the client gave up. */
  abandonedAt?: number;
}

export interface HostileServer {
  /** `http://127.0.0.1:<port>` */
  readonly origin: string;
  readonly requests: HostileRequest[];
  close(): Promise<void>;
}

/** Names of the eight products of the valid answer; none is in the built-in catalogue. */
export const SERVER_PRODUCT_NAMES = [
  'Bener Meriah Wine Process',
  'Kerinci Kayu Aro Natural',
  'Lintong Nihuta Semi Washed',
  'Malabar Mountain Honey',
  'Ijen Raung Full Washed',
  'Kalosi Enrekang Natural',
  'Wamena Highland Peaberry',
  'Dampit Robusta Fine',
] as const;

function product(id: number, name: string): Record<string, unknown> {
  return {
    id,
    name,
    price: '98000.00',
    stock: 12,
    description: `Lot uji ${id} dari server katalog.`,
    image: '',
    tenant: { id: 40 + id, name: 'Roastery Uji' },
    coffee_profile: {
      species: 'Arabica',
      origin_region: 'Sumatera',
      process_method: 'Natural',
      cupping_score: 85.5,
      tasting_notes: ['Cokelat'],
      acidity_level: 3,
      body_level: 4,
      recommended_brew: ['V60'],
    },
  };
}

const PRODUCTS = SERVER_PRODUCT_NAMES.map((name, i) => product(i + 1, name));

function envelope(list: string): string {
  return `{"success":true,"message":"OK","data":{"current_page":1,"data":${list},"per_page":20,"total":8,"last_page":1}}`;
}

/** A complete, valid answer of eight products. */
export const VALID_ANSWER = envelope(JSON.stringify(PRODUCTS));

const HUGE_BYTES = 20 * 1024 * 1024;
/**
 * What the huge answer sends at once: past the app's 8 MiB cap. Loopback's buffers can take all
 * 20 MB in at once, which ended the answer before the app could let go of it; the rest trickles.
 */
const HUGE_SENT_AT_ONCE = 9 * 1024 * 1024;
const DEEP_LEVELS = 100_000;

const HTML_ERROR_PAGE =
  '<!doctype html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>502 Bad Gateway</h1><p>The upstream server is not answering.</p></body></html>';

const CORS = { 'Access-Control-Allow-Origin': '*' };
const JSON_HEADERS = { ...CORS, 'Content-Type': 'application/json; charset=utf-8' };

export async function startHostileServer(): Promise<HostileServer> {
  const requests: HostileRequest[] = [];
  const sockets = new Set<Socket>();
  const timers = new Set<ReturnType<typeof setInterval>>();

  const server = http.createServer((req, res) => {
    const path = req.url ?? '/';
    const record: HostileRequest = {
      path,
      headers: req.headers,
      startedAt: Date.now(),
      bytesSent: 0,
    };
    requests.push(record);
    res.on('finish', () => (record.finishedAt = Date.now()));
    res.on('close', () => {
      if (record.finishedAt === undefined) record.abandonedAt = Date.now();
    });
    const send = (chunk: string | Buffer): boolean => {
      record.bytesSent += typeof chunk === 'string' ? Buffer.byteLength(chunk) : chunk.length;
      return res.write(chunk);
    };
    /** Calls `step` every `ms` until it returns false or the client has gone. */
    const every = (ms: number, step: () => boolean) => {
      const timer = setInterval(() => {
        if (res.destroyed || !step()) {
          clearInterval(timer);
          timers.delete(timer);
        }
      }, ms);
      timers.add(timer);
    };

    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...CORS, 'Access-Control-Allow-Headers': 'Accept' }).end();
      return;
    }
    const url = new URL(path, 'http://hostile');
    const behaviour = url.pathname.split('/')[1] as HostileCase;
    switch (behaviour) {
      case 'valid':
        res.writeHead(200, JSON_HEADERS);
        send(VALID_ANSWER);
        res.end();
        return;

      case 'silent':
        // The request is read and then nothing: no status line, no headers.
        return;

      case 'trickle': {
        // A valid answer, spread over about eight seconds.
        const body = Buffer.from(VALID_ANSWER);
        const size = Math.ceil(body.length / 80);
        let offset = 0;
        res.writeHead(200, { ...JSON_HEADERS, 'Content-Length': String(body.length) });
        every(100, () => {
          send(body.subarray(offset, offset + size));
          offset += size;
          if (offset < body.length) return true;
          res.end();
          return false;
        });
        return;
      }

      case 'endless': {
        // An envelope whose product list keeps growing and never closes, slowly enough that
        // only the deadline (not the size cap) can end it.
        res.writeHead(200, JSON_HEADERS);
        send('{"success":true,"data":{"current_page":1,"data":[');
        let id = 0;
        every(50, () => {
          id++;
          send(`${JSON.stringify(product(id, `Lot ${id}`))},`);
          return true;
        });
        return;
      }

      case 'huge': {
        // 20 MB that starts like an answer and is none: one unterminated text.
        res.writeHead(200, { ...JSON_HEADERS, 'Content-Length': String(HUGE_BYTES) });
        const head = Buffer.from('{"success":true,"data":{"data":"');
        const filler = Buffer.alloc(64 * 1024, 'A');
        send(head);
        let left = HUGE_BYTES - head.length;
        const next = () => {
          const chunk = filler.subarray(0, Math.min(filler.length, left));
          left -= chunk.length;
          const flowing = send(chunk);
          if (left === 0) res.end();
          return flowing;
        };
        const pump = () => {
          while (left > 0 && !res.destroyed && record.bytesSent < HUGE_SENT_AT_ONCE) {
            if (!next()) {
              res.once('drain', pump);
              return;
            }
          }
          // About 17 s for the rest: far longer than a client that stops reading needs to close.
          if (left > 0 && !res.destroyed)
            every(100, () => {
              next();
              return left > 0;
            });
        };
        pump();
        return;
      }

      case 'badUtf8': {
        // A valid answer but for one name that holds a lone continuation byte and a cut-off
        // two-byte sequence.
        const [before, after] = VALID_ANSWER.split(SERVER_PRODUCT_NAMES[0]) as [string, string];
        res.writeHead(200, JSON_HEADERS);
        send(
          Buffer.concat([
            Buffer.from(before + 'Bener '),
            Buffer.from([0x80, 0xc3, 0x28]),
            Buffer.from(after),
          ]),
        );
        res.end();
        return;
      }

      case 'bom':
        res.writeHead(200, JSON_HEADERS);
        send(Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(VALID_ANSWER)]));
        res.end();
        return;

      case 'deep':
        // A well-formed document of 100,000 nested lists inside a proper envelope.
        res.writeHead(200, JSON_HEADERS);
        send(envelope('['.repeat(DEEP_LEVELS) + ']'.repeat(DEEP_LEVELS)));
        res.end();
        return;

      case 'numbers': {
        // Eight products whose numbers sit at the edges: an id past the range of a double,
        // a price past it too, and negative zeros.
        const list = JSON.stringify(PRODUCTS)
          .replace('"id":1,', '"id":1e400,')
          .replace('"price":"98000.00"', '"price":1e400')
          .replace('"stock":12', '"stock":-0')
          .replace('"acidity_level":3', '"acidity_level":-0');
        res.writeHead(200, JSON_HEADERS);
        send(envelope(list));
        res.end();
        return;
      }

      case 'duplicateKeys':
        // The first "success" and "data" would make a valid answer; the last ones decide.
        res.writeHead(200, JSON_HEADERS);
        send(VALID_ANSWER.replace(/\}$/, ',"success":false,"data":null}'));
        res.end();
        return;

      case 'htmlPage':
        res.writeHead(200, { ...CORS, 'Content-Type': 'text/html; charset=utf-8' });
        send(HTML_ERROR_PAGE);
        res.end();
        return;

      case 'redirect':
        res.writeHead(302, { ...CORS, Location: url.searchParams.get('to') ?? '/' }).end();
        return;

      case 'reset': {
        // Half of a valid answer, then a TCP reset.
        const body = Buffer.from(VALID_ANSWER);
        res.writeHead(200, { ...JSON_HEADERS, 'Content-Length': String(body.length) });
        send(body.subarray(0, body.length >> 1));
        setTimeout(() => req.socket.resetAndDestroy(), 200);
        return;
      }

      case 'empty':
        res.writeHead(200, { ...JSON_HEADERS, 'Content-Length': '0' }).end();
        return;

      default:
        res.writeHead(404, CORS).end();
    }
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        for (const t of timers) clearInterval(t);
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
