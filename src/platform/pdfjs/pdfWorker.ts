// The pdf.js worker, served from the app's own origin, started once and shared by every document.
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

let startedWorker: Worker | null = null;

/** The shared worker; null where workers cannot start, and pdf.js then starts its own. */
export function pdfWorker(): Worker | null {
  if (startedWorker === null && typeof Worker !== 'undefined') {
    try {
      startedWorker = new Worker(workerUrl, { type: 'module' });
    } catch {
      startedWorker = null;
    }
  }
  return startedWorker;
}

export { workerUrl as pdfWorkerUrl };
