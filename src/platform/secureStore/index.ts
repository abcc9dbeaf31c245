import { lazyDatabase, requestResult } from '../indexedDb';
import type { SecureStore } from './types';

// Web: each value is encrypted with AES-GCM under one non-extractable key that is generated once
// and kept in IndexedDB (the browser stores the CryptoKey itself; its bytes can never be read).
// Every value gets a fresh IV, and its item name is bound in as additional data so that a
// ciphertext cannot be moved to another item.
const KEYS = 'keys';
const VALUES = 'values';
const KEY_NAME = 'values-key';
const database = lazyDatabase('tolva-secure', [KEYS, VALUES]);

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

let keyLoading: Promise<CryptoKey> | null = null;

async function readKey(): Promise<CryptoKey | undefined> {
  return database.run(KEYS, 'readonly', async (store) => {
    return (await requestResult(store.get(KEY_NAME))) as CryptoKey | undefined;
  });
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const existing = await readKey();
  if (existing) return existing;
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  try {
    // add() refuses to replace a key another tab stored meanwhile; that one wins.
    await database.run(KEYS, 'readwrite', (store) => requestResult(store.add(created, KEY_NAME)));
    return created;
  } catch (error) {
    const stored = await readKey();
    if (stored) return stored;
    throw error;
  }
}

function valuesKey(): Promise<CryptoKey> {
  keyLoading ??= loadOrCreateKey().catch((error: unknown) => {
    keyLoading = null;
    throw error;
  });
  return keyLoading;
}

const additionalData = (item: string) => new TextEncoder().encode(item);

export const secureStore = {
  async getItem(key: string) {
    const sealed = await database.run(VALUES, 'readonly', async (store) => {
      return (await requestResult(store.get(key))) as Sealed | undefined;
    });
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: additionalData(key) },
      await valuesKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  },

  async setItem(key: string, value: string) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: additionalData(key) },
      await valuesKey(),
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = { iv, data };
    await database.run(VALUES, 'readwrite', (store) => requestResult(store.put(sealed, key)));
  },

  async deleteItem(key: string) {
    await database.run(VALUES, 'readwrite', (store) => requestResult(store.delete(key)));
  },
} satisfies SecureStore;
