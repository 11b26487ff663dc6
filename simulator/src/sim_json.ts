import type { FastifyReply } from 'fastify';

/**
 * A number that must reach the wire as a JSON real. `JSON.stringify(89)` and
 * `JSON.stringify(89.0)` both give "89", but map replies promise reals for coordinates,
 * and readers that check the written form would take "89" for an integer.
 */
export class Real {
  constructor(readonly value: number) {}
}

export const real = (value: number): Real => new Real(value);

function realText(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  const text = String(n);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** JSON text of `value`, with every `Real` written with a fraction ("89.0"). */
export function jsonText(value: unknown): string {
  if (value instanceof Real) return realText(value.value);
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'string':
    case 'boolean':
      return JSON.stringify(value);
    case 'object':
      break;
    default:
      return 'null';
  }
  if (Array.isArray(value)) return `[${value.map((item) => jsonText(item)).join(',')}]`;
  const parts: string[] = [];
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    if (item === undefined) continue;
    parts.push(`${JSON.stringify(key)}:${jsonText(item)}`);
  }
  return `{${parts.join(',')}}`;
}

/** Sends a body that may hold `Real`s. */
export function sendJson(reply: FastifyReply, value: unknown, status = 200): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(jsonText(value));
}

/** The service's validation reply: 422 with the messages, like its framework writes them. */
export function sendValidationError(reply: FastifyReply, messages: string[]): FastifyReply {
  return reply.code(422).send({ remark: 'validation_error', status: 'error', message: messages });
}

export type Fields = Record<string, unknown>;

/** Request fields of a JSON body or a query, as an object (anything else gives an empty one). */
export function fieldsOf(value: unknown): Fields {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {};
}

/** A field as the service's framework sees it: empty texts count as absent. */
export function present(fields: Fields, key: string): boolean {
  const value = fields[key];
  if (value === undefined || value === null) return false;
  return !(typeof value === 'string' && value.trim() === '');
}

function label(key: string): string {
  return key.replace(/_/g, ' ');
}

/** A number given as a JSON number or as its text; null when it is none. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : null;
}

export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value.trim() : String(value);
}

export type Rule =
  | 'required'
  | 'numeric'
  | 'integer'
  | 'string'
  | { between: [number, number] }
  | { in: string[] }
  | { max: number };

/**
 * A small validator with the framework's wording. Rules after "required" run only when the
 * field is present, as the framework's nullable fields do.
 */
export function validate(fields: Fields, rules: Record<string, Rule[]>): string[] {
  const errors: string[] = [];
  for (const [key, list] of Object.entries(rules)) {
    const name = label(key);
    if (!present(fields, key)) {
      if (list.includes('required')) errors.push(`The ${name} field is required.`);
      continue;
    }
    const value = fields[key];
    for (const rule of list) {
      const error = check(name, value, rule);
      if (error) {
        errors.push(error);
        break;
      }
    }
  }
  return errors;
}

function check(name: string, value: unknown, rule: Rule): string | null {
  if (rule === 'required') return null;
  if (rule === 'numeric') return numberOf(value) === null ? `The ${name} field must be a number.` : null;
  if (rule === 'integer') {
    const n = numberOf(value);
    return n === null || !Number.isInteger(n) ? `The ${name} field must be an integer.` : null;
  }
  if (rule === 'string') return typeof value === 'string' ? null : `The ${name} field must be a string.`;
  if ('between' in rule) {
    const n = numberOf(value);
    const [min, max] = rule.between;
    if (n === null) return `The ${name} field must be a number.`;
    return n < min || n > max ? `The ${name} field must be between ${min} and ${max}.` : null;
  }
  if ('in' in rule) return rule.in.includes(textOf(value)) ? null : `The selected ${name} is invalid.`;
  return typeof value === 'string' && value.length > rule.max
    ? `The ${name} field must not be greater than ${rule.max} characters.`
    : null;
}

/** The service's time stamps: ISO date-time with microseconds, in UTC. */
export function stamp(date: Date): string {
  return date.toISOString().replace(/\.\d{3}Z$/, '.000000Z');
}

/** Rounds to cents, halves away from zero, without binary noise (81.615 gives 81.62). */
export function round2(n: number): number {
  const cents = Number((Math.abs(n) * 100).toPrecision(12));
  return (Math.sign(n) * Math.round(cents)) / 100;
}

/** An amount as the service writes money: a text with two decimals. */
export function money(n: number): string {
  return round2(n).toFixed(2);
}
