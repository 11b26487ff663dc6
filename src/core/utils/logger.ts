import { AppConfig } from './app_config';

/**
 * Console logging that prints nothing in a production build. Values registered as
 * secrets (the access token) are masked in every line, wherever a caller put them.
 */
const secrets = new Set<string>();

export function registerLogSecret(value: string): void {
  if (value.length >= 4) secrets.add(value);
}

export function forgetLogSecret(value: string): void {
  secrets.delete(value);
}

export function redactSecrets(text: string): string {
  let out = text;
  for (const secret of secrets) {
    if (out.includes(secret)) out = out.split(secret).join('***');
    const encoded = encodeURIComponent(secret);
    if (encoded !== secret && out.includes(encoded)) out = out.split(encoded).join('***');
  }
  return out;
}

function render(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

let silent = AppConfig.isProduction;

/** Tests switch logging on or off explicitly. */
export function setLogSilent(value: boolean): void {
  silent = value;
}

function emit(level: 'info' | 'debug' | 'error', value: unknown): void {
  if (silent) return;
  const line = redactSecrets(render(value));
  console[level](line);
}

export function printX(value: unknown): void {
  emit('info', value);
}

export function printD(value: unknown): void {
  emit('debug', value);
}

export function printE(value: unknown): void {
  emit('error', value);
}

/** Trace lines that appear in every build ("[DL] ...", "[TRIP] ..."), still masked. */
export function printTrace(line: string): void {
  console.log(redactSecrets(line));
}
