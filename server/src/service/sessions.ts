import { createHash, randomBytes } from 'node:crypto';
import type { TextCipher } from '../cipher.js';
import type { Database, Queryable } from '../db/database.js';

const RECHECK_MS = 60_000;

export const hashToken = (plain: string) => createHash('sha256').update(plain).digest('hex');

/**
 * Session tokens: random text handed to the app enciphered with the text cipher; the database
 * keeps only a hash of it. Sessions end after a spell without use.
 */
export class Sessions {
  private cache = new Map<string, { username: string; checkedAt: number }>();

  constructor(
    private readonly db: () => Database,
    private readonly cipher: TextCipher,
    private readonly idleMinutes: number,
  ) {}

  /** Opens a session inside the login's transaction; returns the enciphered token and the user's stored name. */
  async open(q: Queryable, username: string): Promise<{ token: string; username: string; hash: string }> {
    const plain = randomBytes(32).toString('base64url');
    const hash = hashToken(plain);
    const r = await q.query('SELECT vexlo_sys.criar_sessao($1::text, $2::text) AS nome', [username, hash]);
    const stored = r.rows[0].nome as string;
    this.cache.set(hash, { username: stored, checkedAt: Date.now() });
    return { token: this.cipher.encrypt(plain), username: stored, hash };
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
    const cached = this.cache.get(hash);
    if (cached && Date.now() - cached.checkedAt < RECHECK_MS) return { username: cached.username, hash };
    const r = await this.db().query('SELECT vexlo_sys.usar_sessao($1::text, $2::integer) AS nome', [hash, this.idleMinutes]);
    const username = r.rows[0]?.nome as string | null;
    if (!username) {
      this.cache.delete(hash);
      return null;
    }
    if (this.cache.size > 10_000) this.cache.clear();
    this.cache.set(hash, { username, checkedAt: Date.now() });
    return { username, hash };
  }

  /** Whether a session is still live, for answers delivered later over the socket. */
  async isLive(hash: string): Promise<boolean> {
    const cached = this.cache.get(hash);
    if (cached && Date.now() - cached.checkedAt < RECHECK_MS) return true;
    const r = await this.db().query('SELECT vexlo_sys.usar_sessao($1::text, $2::integer) AS nome', [hash, this.idleMinutes]);
    return Boolean(r.rows[0]?.nome);
  }

  clear(): void {
    this.cache.clear();
  }
}
