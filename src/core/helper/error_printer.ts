import { redactSecrets } from '../utils/logger';

const rule = '='.repeat(11);

/** The lines printed for an error the UI reports; printed in every build. */
export function errorReportLines(error: unknown, library: string, context: string): string[] {
  const stack = error instanceof Error && error.stack ? error.stack : '(no stack)';
  return [
    `${rule} TARVIK PREACT ERROR ${rule}`,
    `EXCEPTION: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`,
    `LIBRARY  : ${library}`,
    `CONTEXT  : ${context}`,
    '--------- STACK ---------',
    stack,
    '='.repeat(43),
  ].map(redactSecrets);
}

/** Prints every uncaught error with a banner, then lets the browser report it as usual. */
export function installErrorPrinter(win: Window = window): void {
  win.addEventListener('error', (event: ErrorEvent) => {
    for (const line of errorReportLines(
      event.error ?? event.message,
      'window',
      `${event.filename}:${event.lineno}`,
    ))
      console.error(line);
  });
  win.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    for (const line of errorReportLines(event.reason, 'promise', 'unhandled rejection')) console.error(line);
  });
}
