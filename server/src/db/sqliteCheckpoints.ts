import { createRequire } from 'node:module'
import { Worker } from 'node:worker_threads'

/** How often the write-ahead log is copied back into the database file. */
const EVERY_MS = 1000

// Plain JavaScript, run in the thread as it is: no loader is needed there.
const CHECKPOINTS = `
const { parentPort, workerData } = require('node:worker_threads')
const Database = require(workerData.driver)
let db
try {
  // A thread that starts after its database was closed and removed must not make an empty one.
  db = new Database(workerData.file, { fileMustExist: true })
} catch {
  parentPort.close()
}
if (db) {
  const timer = setInterval(() => db.pragma('wal_checkpoint(PASSIVE)'), workerData.everyMs)
  parentPort.once('message', () => {
    clearInterval(timer)
    db.close()
    parentPort.close()
  })
}
`

/**
 * Copies the write-ahead log back into the database file from a thread of its own, on a
 * connection of its own. SQLite would otherwise do it inside a commit every thousand pages,
 * holding the event loop for the writes and the file sync. Answers a function that ends it.
 */
export function checkpointInThread(file: string): () => void {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3')
  const worker = new Worker(CHECKPOINTS, { eval: true, workerData: { file, driver, everyMs: EVERY_MS } })
  worker.unref()
  return () => worker.postMessage('stop')
}
