import { describe, expect, it } from 'vitest';
import { loadSettings } from '../src/settings.js';
import { TextCipher } from '../src/cipher.js';
import { openStorage } from '../src/db/storage.js';

// The dispatcher refuses an overloaded procedure, so two SQL files that give one name two
// signatures break the older page silently: every name must have one signature.
describe('stored procedures of the seeded database', () => {
  it('have one signature per name', async () => {
    const settings = loadSettings();
    const storage = await openStorage({ kind: 'memory' }, settings, new TextCipher(settings.cipher.key, settings.cipher.iv));
    try {
      const r = await storage.db.query(
        `SELECT n.nspname || '.' || p.proname AS name, count(*)::int AS signatures
           FROM pg_proc p JOIN pg_namespace n ON n.oid = p.pronamespace
          WHERE n.nspname NOT IN ('pg_catalog', 'information_schema') AND n.nspname NOT LIKE 'pg_%'
            AND NOT EXISTS (SELECT 1 FROM pg_depend d WHERE d.objid = p.oid AND d.deptype = 'e')
          GROUP BY 1 HAVING count(*) > 1 ORDER BY 1`,
      );
      expect(r.rows).toEqual([]);
    } finally {
      await storage.db.close();
    }
  });
});
