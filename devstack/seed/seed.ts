/*
 * Writes the seed members into the database, all of them or only the named ones, and makes further
 * members from a seed member as template. Both ways finish their hashing first and then write in
 * one transaction, whose callback is synchronous and cannot await. They share the hashes kept in
 * one module-wide promise and build the account document with accountDoc.
 */
import { randomUUID } from 'node:crypto';
import { memberTables, one, run, transaction, type Db } from '../db';
import { hashSecret } from '../passwords';
import { seedMembers, type SeedMember } from './members';
import { securityQuestions } from './lookups';

/**
 * Stored as JSON text, and only by a full seed; a partial one leaves the flags at their current
 * values.
 */
export const defaultFlags: Record<string, boolean> = {
  'is-module-offline/MFA': false,
  'is-feature-started/MarketingEmailConsent': true,
  maintenance: false,
};

// Hashing is the slow part of a reset; the seed's hashes are made once per process.
// The seeded security answers are all "orrendale" (dev accounts only).
let hashed: Promise<Map<string, { password: string; answer: string }>> | undefined;

function seedHashes() {
  // The promise is kept rather than the finished map, so a call that arrives while hashing still
  // runs waits for the same work instead of starting it again.
  hashed ??= (async () => {
    // Not awaited here, so the answer is hashed alongside the passwords; each member's entry then
    // holds this one hash.
    const answer = hashSecret('orrendale');
    const pairs = await Promise.all(
      seedMembers.map(
        async (m) =>
          [m.username, { password: await hashSecret(m.password), answer: await answer }] as const,
      ),
    );
    return new Map(pairs);
  })();
  return hashed;
}

/**
 * displayOrder is also the question id, and less one it is the index: 1 reads questions[0]. The
 * three answers share one answerHash, and a member without securityAnswers gets an empty list.
 * method comes after the spread of m.mfa, so it follows isConfigured whatever the spread brings.
 */
export function accountDoc(m: SeedMember, answerHash: string) {
  const questions = securityQuestions(1);
  return {
    firstLoginTime: m.account?.firstLoginTime ?? null,
    creatorPersonId: m.account?.creatorPersonId ?? 0,
    security: {
      skipDaysLeft: m.skipDaysLeft,
      answers: m.securityAnswers
        ? [1, 2, 3].map((displayOrder) => ({
            displayOrder,
            securityQuestionId: displayOrder,
            questionText: questions[displayOrder - 1]!.questionText,
            answerHash,
          }))
        : [],
    },
    mfa: { ...m.mfa, method: m.mfa.isConfigured ? 1 : null },
  };
}

/**
 * Without `only`, all rows of memberTables are deleted before the seed goes in. With it, usernames
 * that are not in the seed are passed over silently, and an empty list changes no member yet still
 * renews seededAt.
 */
export async function seedDatabase(db: Db, only?: string[]): Promise<void> {
  const hashes = await seedHashes();
  const members = only ? seedMembers.filter((m) => only.includes(m.username)) : seedMembers;
  transaction(db, () => {
    if (!only) {
      for (const table of memberTables) run(db, `DELETE FROM ${table}`);
      for (const [name, value] of Object.entries(defaultFlags)) {
        run(db, 'INSERT INTO flags (name, value) VALUES (?, ?)', name, JSON.stringify(value));
      }
    } else {
      for (const m of members) {
        for (const table of memberTables) {
          // Flags belong to no single member, so a partial seed leaves that table out.
          if (table !== 'flags') run(db, `DELETE FROM ${table} WHERE sub = ?`, m.sub);
        }
      }
    }
    for (const m of members) {
      // Found for each member even with `only`, because seedHashes works through the whole of
      // seedMembers.
      const h = hashes.get(m.username)!;
      run(
        db,
        'INSERT INTO members (username, sub, password_hash, given_name, family_name, email, ctry) VALUES (?, ?, ?, ?, ?, ?, ?)',
        m.username,
        m.sub,
        h.password,
        m.givenName,
        m.familyName,
        m.email,
        m.ctry ?? null,
      );
      if (m.person)
        run(db, 'INSERT INTO persons (sub, doc) VALUES (?, ?)', m.sub, JSON.stringify(m.person));
      // Person and account are written under the same condition, so a member without a person has
      // neither, like an identity that has yet to send its details.
      if (m.person)
        run(
          db,
          'INSERT INTO accounts (sub, doc) VALUES (?, ?)',
          m.sub,
          JSON.stringify(accountDoc(m, h.answer)),
        );
      // Undefined leaves no row at all, which is different from a stored 0 for false. Scope 1 is
      // the one account.ts uses for the lesson answers.
      if (m.sync !== undefined)
        run(
          db,
          'INSERT INTO sync_settings (sub, sync_scope_id, is_sync) VALUES (?, 1, ?)',
          m.sub,
          m.sync ? 1 : 0,
        );
    }
    run(
      db,
      "INSERT INTO meta (key, value) VALUES ('seededAt', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
      new Date().toISOString(),
    );
  });
}

let cloneCount = 0;

// A throwaway copy of a seed member under a new username and identity, for tests that run side by side.
// Its password follows the seed's rule: "<username>-pass".
export async function cloneMember(
  db: Db,
  like: string,
  wanted?: string,
  keepSub?: string,
): Promise<{ username: string; password: string; sub: string }> {
  const template = seedMembers.find((m) => m.username === like);
  if (!template) throw new Error(`unknown seed member ${like}`);
  cloneCount += 1;
  // The time in base 36 separates runs and cloneCount separates calls in one process, even within
  // the same millisecond.
  const username = wanted ?? `${like}-${Date.now().toString(36)}${cloneCount}`;
  const password = `${username}-pass`;
  const sub = keepSub ?? randomUUID();
  // The password is hashed anew, but the answer hash is the template's, so the clone's security
  // answers are those of the seed.
  const [passwordHash, answerHash] = await Promise.all([
    hashSecret(password),
    seedHashes().then((h) => h.get(like)!.answer),
  ]);
  transaction(db, () => {
    // Comes before the username check and the inserts, so rows left under the kept identity do not
    // stand in the way of its new ones.
    if (keepSub)
      for (const table of memberTables)
        if (table !== 'flags') run(db, `DELETE FROM ${table} WHERE sub = ?`, keepSub);
    if (one(db, 'SELECT 1 FROM members WHERE username = ?', username))
      throw new Error(`member ${username} exists`);
    // personId sits inside the JSON document, so it is extracted and cast to compare as a number;
    // COALESCE supplies 3000 when there are no persons.
    const highest = one<{ n: number }>(
      db,
      "SELECT COALESCE(MAX(CAST(json_extract(doc, '$.personId') AS INTEGER)), 3000) AS n FROM persons",
    )!.n;
    run(
      db,
      'INSERT INTO members (username, sub, password_hash, given_name, family_name, email, ctry, template) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      username,
      sub,
      passwordHash,
      template.givenName,
      template.familyName,
      `${username}@orrendale.test`,
      template.ctry ?? null,
      like,
    );
    if (template.person) {
      // Clone ids start above 3000: a highest id of 40 gives 3001, and 3120 gives 3121. Reading
      // the highest id and inserting the new one happen in the same transaction.
      const personId = Math.max(highest, 3000) + 1;
      run(
        db,
        'INSERT INTO persons (sub, doc) VALUES (?, ?)',
        sub,
        JSON.stringify({
          ...template.person,
          personId,
          emailAddress: `${username}@orrendale.test`,
        }),
      );
      run(
        db,
        'INSERT INTO accounts (sub, doc) VALUES (?, ?)',
        sub,
        JSON.stringify(accountDoc(template, answerHash)),
      );
    }
    if (template.sync !== undefined)
      run(
        db,
        'INSERT INTO sync_settings (sub, sync_scope_id, is_sync) VALUES (?, 1, ?)',
        sub,
        template.sync ? 1 : 0,
      );
  });
  return { username, password, sub };
}
