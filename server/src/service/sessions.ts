import { createHash, randomBytes } from 'node:crypto';
import type { TextCipher } from '../cipher.js';
import type { Database, Queryable } from '../db/database.js';

const RECHECK_MS = 60_000;

export const hashToken = (plain: string) => createHash('sha256').update(plain).digest('hex');

export interface SessionTimes {
  idleMinutes: number;
  lifetimeDays: number;
}

/**
 * Session tokens: random text handed to the app enciphered with the text cipher; the database
 * keeps only a hash of it. Sessions end after a spell without use, at the end of their
 * lifetime however much they are used, at logout, and when their user's password changes.
 */
export class Sessions {
  /** Sessions seen live lately, until their next check in the database. */
  private cache = new Map<string, { username: string; recheckAt: number }>();
  /** Told of every session that ends here, so that what belongs to it goes too. */
  onEnd: (hash: string) => void = () => undefined;

  constructor(
    private readonly db: () => Database,
    private readonly cipher: TextCipher,
    private readonly times: SessionTimes,
  ) {}

  /** Opens a session inside the login's transaction; returns the enciphered token and the user's stored name. */
  async open(q: Queryable, username: string): Promise<{ token: string; username: string; hash: string }> {
    const plain = randomBytes(32).toString('base64url');
    const hash = hashToken(plain);
    const r = await q.query('SELECT vexlo_sys.criar_sessao($1::text, $2::text) AS nome', [username, hash]);
    const stored = r.rows[0].nome as string;
    this.remember(hash, stored, Date.now() + this.times.lifetimeDays * 86_400_000);
    return { token: this.cipher.encrypt(plain), username: stored, hash };
  }

  private remember(hash: string, username: string, endsAt: number): void {
    if (this.cache.size > 10_000) this.cache.clear();
    this.cache.set(hash, { username, recheckAt: Math.min(Date.now() + RECHECK_MS, endsAt) });
  }

  private cached(hash: string): string | undefined {
    const c = this.cache.get(hash);
    return c && Date.now() < c.recheckAt ? c.username : undefined;
  }

  /** The user of a live session, checked in the database (which renews its last use). */
  private async use(hash: string): Promise<string | null> {
    const r = await this.db().query('SELECT nome, termina_em FROM vexlo_sys.usar_sessao_ate($1::text, $2::integer, $3::numeric)', [
      hash, this.times.idleMinutes, this.times.lifetimeDays,
    ]);
    const row = r.rows[0] as { nome: string; termina_em: string } | undefined;
    if (!row) {
      this.forget([hash]);
      return null;
    }
    this.remember(hash, row.nome, Date.parse(row.termina_em));
    return row.nome;
  }

  /** The user and session hash of an enciphered token, or null when it names no live session. */
  async resolve(token: string | undefined): Promise<{ username: string; hash: string } | null> {
    if (!token) return null;
    let plain: string;
    try {
      plain = this.cipher.decrypt(token);
    } catch {
      return null;
    }
    if (!plain) return null;
    const hash = hashToken(plain);
    const username = this.cached(hash) ?? (await this.use(hash));
    return username ? { username, hash } : null;
  }

  /** Whether a session is still live, for answers delivered later over the socket. */
  async isLive(hash: string): Promise<boolean> {
    return this.cached(hash) !== undefined || Boolean(await this.use(hash));
  }

  /** Ends one session inside the caller's transaction; run `forget` once it is committed. */
  async end(q: Queryable, hash: string): Promise<string[]> {
    await q.query('SELECT vexlo_sys.encerrar_sessao($1::text)', [hash]);
    return [hash];
  }

  /** Ends a user's sessions but one (none for no hash) inside the caller's transaction; the ended hashes. */
  async endOthers(q: Queryable, username: string, keep: string | undefined): Promise<string[]> {
    const r = await q.query('SELECT vexlo_sys.encerrar_outras_sessoes($1::text, $2::text) AS hash', [username, keep ?? null]);
    return r.rows.map((row) => row.hash as string);
  }

  /** Drops ended sessions from memory and tells whoever keeps things for them. */
  forget(hashes: string[]): void {
    for (const h of hashes) {
      this.cache.delete(h);
      this.onEnd(h);
    }
  }

  clear(): void {
    this.cache.clear();
  }
}
