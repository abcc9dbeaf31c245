// Small promise helpers over IndexedDB for the web adapters. Nothing opens until first use.

export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    transaction.onerror = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction failed'));
  });
}

export interface Database {
  /**
   * Runs `work` in one transaction over `storeName` and resolves once it has committed; a failure
   * inside `work` aborts the transaction, so no part of it is kept. `work` may only await requests
   * of this transaction (anything else lets the transaction commit early).
   */
  run<T>(
    storeName: string,
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => Promise<T>,
  ): Promise<T>;
}

export function lazyDatabase(name: string, storeNames: string[]): Database {
  let opening: Promise<IDBDatabase> | null = null;

  function open(): Promise<IDBDatabase> {
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name, 1);
      request.onupgradeneeded = () => {
        for (const storeName of storeNames) {
          if (!request.result.objectStoreNames.contains(storeName)) {
            request.result.createObjectStore(storeName);
          }
        }
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error(`Cannot open ${name}`));
    }).catch((error: unknown) => {
      opening = null;
      throw error;
    });
    return opening;
  }

  return {
    async run(storeName, mode, work) {
      const transaction = (await open()).transaction(storeName, mode);
      const done = transactionDone(transaction);
      try {
        const result = await work(transaction.objectStore(storeName));
        await done;
        return result;
      } catch (error) {
        done.catch(() => undefined);
        try {
          transaction.abort();
        } catch {
          // Already finished.
        }
        throw error;
      }
    },
  };
}
