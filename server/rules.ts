// Rules that bend the server's answers: what a rule may say, which request it matches, and the
// book that holds them within bounds.
import type { Rule } from './contract.ts';
import { API_PATH } from './api.ts';
import { first, JSON_TYPE, type Target } from './answer.ts';

/** The most rules kept at once; each is held in memory until cleared or used up. */
export const MAX_RULES = 1000;
export const RULES_FULL = `no more than ${MAX_RULES} rules at once: send {"clear": true} first`;
/** The most bytes of bodies the rules hold at once, so that steering cannot exhaust memory. */
export const MAX_RULE_BYTES = 128 * 1024 * 1024;
export const RULE_BYTES_FULL = `rules hold at most ${MAX_RULE_BYTES} bytes of bodies: send {"clear": true} first`;
/** The longest wait a timer can make; longer ones fire at once. */
const MAX_DELAY_MS = 2 ** 31 - 1;

/** The bytes a rule's body holds, as text or as JSON. */
function ruleBytes(rule: Rule): number {
  if (rule.body instanceof Uint8Array) return rule.body.byteLength;
  if (typeof rule.body === 'string') return Buffer.byteLength(rule.body);
  return rule.json === undefined ? 0 : Buffer.byteLength(JSON.stringify(rule.json));
}

export const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const RULE_FIELDS = new Set<string>([
  'act',
  'path',
  'query',
  'status',
  'body',
  'json',
  'contentType',
  'delayMs',
  'hang',
  'reset',
  'times',
] satisfies (keyof Rule)[]);

// What Node accepts in a header value; anything else would throw while answering.
const HEADER_VALUE = /^[\t\x20-\x7e\x80-\xff]*$/;

/** Why a rule cannot be applied, or undefined when it can. */
export function ruleError(rule: unknown): string | undefined {
  if (!isObject(rule)) return 'steer must be a rule object';
  const unknown = Object.keys(rule).find((key) => !RULE_FIELDS.has(key));
  if (unknown !== undefined) return `steer has no field "${unknown}"`;
  const { act, path, query, status, body, json, contentType, delayMs, hang, reset, times } = rule;
  if (act !== undefined && typeof act !== 'string') return 'act must be text';
  if (path !== undefined && (typeof path !== 'string' || !path.startsWith('/')))
    return 'path must be text starting with "/"';
  if (
    query !== undefined &&
    !(isObject(query) && Object.values(query).every((v) => typeof v === 'string'))
  )
    return 'query must be an object of text values';
  // A 1xx answer is not a final one: the client would wait on for the real answer.
  if (
    status !== undefined &&
    !(Number.isInteger(status) && Number(status) >= 200 && Number(status) <= 599)
  )
    return 'status must be an integer from 200 to 599';
  if (body !== undefined && typeof body !== 'string' && !(body instanceof Uint8Array))
    return 'body must be text';
  if (json !== undefined) {
    if (body !== undefined) return 'give body or json, not both';
    let text: string | undefined;
    try {
      text = JSON.stringify(json) as string | undefined;
    } catch {
      text = undefined;
    }
    if (text === undefined) return 'json must be a JSON value';
  }
  if (contentType !== undefined && contentType !== null) {
    if (typeof contentType !== 'string') return 'contentType must be text or null';
    if (!HEADER_VALUE.test(contentType))
      return 'contentType must be one header line of Latin-1 text: no CR, LF or other control characters';
  }
  if (
    delayMs !== undefined &&
    !(typeof delayMs === 'number' && delayMs >= 0 && delayMs <= MAX_DELAY_MS)
  )
    return `delayMs must be a number from 0 to ${MAX_DELAY_MS}`;
  if (hang !== undefined && typeof hang !== 'boolean') return 'hang must be true or false';
  if (reset !== undefined && typeof reset !== 'boolean') return 'reset must be true or false';
  if (times !== undefined && !(Number.isInteger(times) && Number(times) >= 1))
    return 'times must be a whole number of at least 1';
  return undefined;
}

function matches(rule: Rule, t: Target): boolean {
  if (rule.path !== undefined && rule.path !== t.path) return false;
  if (rule.act !== undefined && (t.path !== API_PATH || first(t, 'act') !== rule.act)) return false;
  return Object.entries(rule.query ?? {}).every(([k, v]) => t.query[k]?.includes(v) ?? false);
}

/** The type a steered body gets when the rule names none. */
export function defaultType(path: string): string {
  if (path.endsWith('.jpg')) return 'image/jpeg';
  if (path.endsWith('.png')) return 'image/png';
  if (path.startsWith('/api/') || path.startsWith('/dev/')) return JSON_TYPE;
  return 'text/plain; charset=utf-8';
}

export interface RuleBook {
  /** Why one more rule does not fit, or undefined when it does. */
  roomFor(rule: Rule): string | undefined;
  /** Keeps its own copy of a checked rule that fits. */
  add(rule: Rule): void;
  /** The newest rule matching the request, counting one use of it. */
  take(t: Target): Rule | undefined;
  clear(): void;
}

export function createRuleBook(): RuleBook {
  let rules: Rule[] = [];
  // Bytes held by each rule, and by all of them.
  const held = new WeakMap<Rule, number>();
  let heldBytes = 0;
  return {
    roomFor(rule) {
      if (rules.length >= MAX_RULES) return RULES_FULL;
      if (heldBytes + ruleBytes(rule) > MAX_RULE_BYTES) return RULE_BYTES_FULL;
      return undefined;
    },
    add(rule) {
      const bytes = ruleBytes(rule);
      // Its own copy, query included, with no prototype behind it.
      const query =
        rule.query && Object.assign(Object.create(null) as Record<string, string>, rule.query);
      const own = { ...rule, ...(query ? { query } : {}) };
      rules.push(own);
      held.set(own, bytes);
      heldBytes += bytes;
    },
    take(t) {
      for (let i = rules.length - 1; i >= 0; i--) {
        const rule = rules[i];
        if (!matches(rule, t)) continue;
        if (rule.times !== undefined && --rule.times <= 0) {
          rules.splice(i, 1);
          heldBytes -= held.get(rule) ?? 0;
        }
        return rule;
      }
      return undefined;
    },
    clear() {
      rules = [];
      heldBytes = 0;
    },
  };
}
