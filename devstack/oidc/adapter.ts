/*
 * Gives the provider a storage class whose instances each serve one model name, with the rows of
 * all models in the single oidc table. Writes store the payload as JSON and copy its lookup fields
 * into columns; reads find a row by id, uid or user code and pass it through one expiry check.
 * Expired rows are deleted only when the factory is called, so until then the check on reading is
 * what hides them.
 */
import { all, one, run, type Db } from '../db';

/**
 * The first three named fields are copied to columns for searching; consumed lives only inside the
 * JSON.
 */
type Payload = Record<string, unknown> & {
  grantId?: string;
  uid?: string;
  userCode?: string;
  consumed?: number;
};

// oidc-provider storage in SQLite, so sessions, codes and refresh tokens survive a restart.
export function sqliteAdapterFactory(db: Db) {
  const sweep = () =>
    run(db, 'DELETE FROM oidc WHERE expires_ms IS NOT NULL AND expires_ms < ?', Date.now());
  sweep();

  return class SqliteAdapter {
    constructor(private readonly model: string) {}

    async upsert(id: string, payload: Payload, expiresIn?: number): Promise<void> {
      // The lifetime comes in seconds and is stored as a moment in milliseconds: 60 becomes now +
      // 60000. Null means the row does not expire.
      const expires = typeof expiresIn === 'number' ? Date.now() + expiresIn * 1000 : null;
      run(
        db,
        `INSERT INTO oidc (model, id, payload, grant_id, uid, user_code, expires_ms) VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (model, id) DO UPDATE SET payload = excluded.payload, grant_id = excluded.grant_id,
           uid = excluded.uid, user_code = excluded.user_code, expires_ms = excluded.expires_ms`,
        this.model,
        id,
        JSON.stringify(payload),
        payload.grantId ?? null,
        payload.uid ?? null,
        payload.userCode ?? null,
        expires,
      );
    }

    /**
     * Treats an expired row like a missing one.
     */
    private live(
      row: { payload: string; expires_ms: number | null } | undefined,
    ): Payload | undefined {
      if (!row) return undefined;
      if (row.expires_ms !== null && row.expires_ms < Date.now()) return undefined;
      return JSON.parse(row.payload) as Payload;
    }

    async find(id: string) {
      return this.live(
        one(db, 'SELECT payload, expires_ms FROM oidc WHERE model = ? AND id = ?', this.model, id),
      );
    }

    async findByUid(uid: string) {
      return this.live(
        one(
          db,
          'SELECT payload, expires_ms FROM oidc WHERE model = ? AND uid = ?',
          this.model,
          uid,
        ),
      );
    }

    async findByUserCode(userCode: string) {
      return this.live(
        one(
          db,
          'SELECT payload, expires_ms FROM oidc WHERE model = ? AND user_code = ?',
          this.model,
          userCode,
        ),
      );
    }

    /**
     * Marks the entry as used but keeps it, so a later find returns it with consumed set, in whole
     * seconds. The expiry is left alone, and an unknown or expired id is ignored.
     */
    async consume(id: string): Promise<void> {
      const found = await this.find(id);
      if (!found) return;
      found.consumed = Math.floor(Date.now() / 1000);
      run(
        db,
        'UPDATE oidc SET payload = ? WHERE model = ? AND id = ?',
        JSON.stringify(found),
        this.model,
        id,
      );
    }

    async destroy(id: string): Promise<void> {
      run(db, 'DELETE FROM oidc WHERE model = ? AND id = ?', this.model, id);
    }

    /**
     * Has no model condition on purpose of scope: everything stored under the grant goes at once,
     * whichever model wrote it.
     */
    async revokeByGrantId(grantId: string): Promise<void> {
      run(db, 'DELETE FROM oidc WHERE grant_id = ?', grantId);
    }

    /**
     * Counts expired rows too, as long as they have not been swept.
     */
    static count(): number {
      return all(db, 'SELECT 1 FROM oidc').length;
    }
  };
}
