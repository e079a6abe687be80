// A small promise layer over one IndexedDB object store (the browser forms of the files port
// and of the secure store keep their data this way).

export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'))
  })
}

export type IdbStore = {
  /**
   * Runs `work` in one transaction over the store; resolves with its result once the
   * transaction has committed, so a write is durable when the promise settles.
   */
  run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => Promise<T>): Promise<T>
}

export function openIdbStore(databaseName: string, storeName: string): IdbStore {
  let database: Promise<IDBDatabase> | undefined
  const open = () => {
    database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(databaseName, 1)
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(storeName)) {
          request.result.createObjectStore(storeName)
        }
      }
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error ?? new Error(`Cannot open ${databaseName}`))
    }).catch((error: unknown) => {
      database = undefined
      throw error
    })
    return database
  }
  return {
    async run(mode, work) {
      const transaction = (await open()).transaction(storeName, mode)
      const committed = new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => resolve()
        transaction.onabort = () => reject(transaction.error ?? new Error('Transaction aborted'))
        transaction.onerror = () => reject(transaction.error ?? new Error('Transaction failed'))
      })
      let result
      try {
        result = await work(transaction.objectStore(storeName))
      } catch (error) {
        try {
          transaction.abort()
        } catch {
          // already finished
        }
        committed.catch(() => undefined)
        throw error
      }
      await committed
      return result
    },
  }
}

/** Keys strictly inside `directory` ("directory/..."). */
export function keysUnder(directory: string): IDBKeyRange {
  return IDBKeyRange.bound(`${directory}/`, `${directory}/\uffff`)
}
