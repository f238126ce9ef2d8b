import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request an outside service received. */
export interface OutsideRequest {
  method: string;
  /** Path and query as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface OutsideReply {
  status?: number;
  type?: string;
  body?: string | Buffer;
  /** Waits this long before answering. */
  delayMs?: number;
}

/**
 * A stand-in for an outside service (a recognition service, a map provider) on this machine:
 * it keeps every request it receives and answers as the test says.
 */
export class FakeOutsideService {
  readonly requests: OutsideRequest[] = [];
  reply: (request: OutsideRequest) => OutsideReply = () => ({ status: 404, body: '{}' });
  private server?: Server;
  url = '';

  async start(): Promise<this> {
    this.server = createServer((req, res) => {
      const parts: Buffer[] = [];
      req.on('data', (c: Buffer) => parts.push(c));
      req.on('end', () => {
        const request = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(parts) };
        this.requests.push(request);
        const answer = this.reply(request);
        const send = () => {
          if (res.destroyed) return;
          res.writeHead(answer.status ?? 200, { 'Content-Type': answer.type ?? 'application/json' });
          res.end(answer.body ?? '');
        };
        if (answer.delayMs) setTimeout(send, answer.delayMs);
        else send();
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      if (!this.server) return resolve();
      this.server.closeAllConnections();
      this.server.close(() => resolve());
    });
  }
}
