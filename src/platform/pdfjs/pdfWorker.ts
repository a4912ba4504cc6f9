// The pdf.js worker, served from the app's own origin, started once and shared by every document.
// A worker whose script could not be fetched is dropped, and the next document starts a new one.
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { codeLoadable } from '@/navigation/loadCode';

/**
 * Starts a worker and waits for pdf.js inside it to tell that it is ready (its first message);
 * an error before that (its script could not be fetched or run) fails the start. Null where
 * workers cannot start: pdf.js then starts its own.
 */
function startWorker(): Promise<Worker | null> {
  if (typeof Worker === 'undefined') return Promise.resolve(null);
  let worker: Worker;
  try {
    worker = new Worker(workerUrl, { type: 'module' });
  } catch {
    return Promise.resolve(null);
  }
  return new Promise((resolve, reject) => {
    const settle = (ready: boolean) => {
      worker.removeEventListener('message', onReady);
      worker.removeEventListener('error', onError);
      if (ready) {
        resolve(worker);
      } else {
        worker.terminate();
        reject(new Error('The PDF worker could not start'));
      }
    };
    const onReady = () => settle(true);
    const onError = () => settle(false);
    worker.addEventListener('message', onReady);
    worker.addEventListener('error', onError);
  });
}

const sharedWorker = codeLoadable(startWorker);

/** The shared worker once it runs (null where workers cannot start); a failed start is tried anew. */
export function pdfWorker(): Promise<Worker | null> {
  return sharedWorker.load();
}

export { workerUrl as pdfWorkerUrl };
