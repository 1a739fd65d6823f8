// The control endpoint's messages, and who may send them.
import type { FastifyRequest } from 'fastify';
import type { Control, Rule } from './contract.ts';
import type { HandshakeSettings } from './api.ts';
import { isObject, ruleError, type RuleBook } from './rules.ts';

/** Endpoints that steer the server or read its log; no rule applies to them. */
export const CONTROL_PATHS = new Set(['/dev/control', '/dev/requests', '/dev/push/send']);

const CONTROL_FIELDS = new Set(['steer', 'clear', 'version', 'handshake', 'pushToken']);

/** Why a /dev/control message cannot be applied, or undefined when all of it can. */
export function controlError(msg: Record<string, unknown>): string | undefined {
  const unknown = Object.keys(msg).find((key) => !CONTROL_FIELDS.has(key));
  if (unknown !== undefined) return `no control "${unknown}"`;
  const { steer, clear, version, handshake, pushToken } = msg;
  if (steer !== undefined) {
    const error = ruleError(steer);
    if (error) return error;
  }
  if (clear !== undefined && typeof clear !== 'boolean') return 'clear must be true or false';
  if (version !== undefined && !Number.isFinite(version)) return 'version must be a number';
  if (handshake !== undefined && handshake !== null) {
    if (!isObject(handshake)) return 'handshake must be an object or null';
    const fields = Object.keys(handshake).find((key) => key !== 'data' && key !== 'errorCode');
    if (fields !== undefined) return `handshake has no field "${fields}"`;
    const { data, errorCode } = handshake;
    if (data !== undefined && typeof data !== 'string') return 'handshake data must be text';
    if (errorCode !== undefined && !Number.isFinite(errorCode))
      return 'handshake errorCode must be a number';
  }
  if (pushToken !== undefined && pushToken !== null && typeof pushToken !== 'string')
    return 'pushToken must be text or null';
  return undefined;
}

/** Applies one /dev/control message that `controlError` has passed. */
export function applyControl(control: Control, msg: Record<string, unknown>): void {
  const { steer, clear, version, handshake, pushToken } = msg;
  // Cleared first, so a message may clear and set new rules at once.
  if (clear === true) control.clear();
  if (steer !== undefined) control.steer(steer as Rule);
  if (typeof version === 'number') control.setVersion(version);
  if (handshake === null) control.setHandshake(undefined);
  else if (isObject(handshake)) {
    control.setHandshake(
      handshake.data as string | undefined,
      handshake.errorCode as number | undefined,
    );
  }
  if (pushToken !== undefined) control.setPushToken(pushToken as string | null);
}

/** Whether a Host header names this machine (no other site's page can reach the control). */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  let name: string;
  try {
    name = new URL(`http://${host}`).hostname;
  } catch {
    return false;
  }
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    name === '[::1]' ||
    /^127\.\d+\.\d+\.\d+$/.test(name)
  );
}

/** Whether a request's body is declared as JSON. */
export const isJsonBody = (request: FastifyRequest): boolean =>
  /^application\/json\s*(?:;|$)/i.test(request.headers['content-type'] ?? '');

/** A request's body as a JSON object, or undefined when it is not one. */
export function bodyObject(request: FastifyRequest): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(typeof request.body === 'string' ? request.body : '');
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** What the control has set: the rules aside, the handshake's answer and the push token. */
export interface Settings extends HandshakeSettings {
  pushToken: string | null;
}

/** The in-process control over a server's rules and settings; `clear` brings the defaults. */
export function createControl(book: RuleBook, defaults: Settings): [Control, Settings] {
  const settings = { ...defaults };
  const control: Control = {
    steer(rule) {
      const error = ruleError(rule);
      if (error) throw new TypeError(error);
      const full = book.roomFor(rule);
      if (full) throw new RangeError(full);
      book.add(rule);
    },
    clear() {
      book.clear();
      Object.assign(settings, defaults);
    },
    setVersion(v) {
      settings.version = v;
    },
    setHandshake(data, errorCode) {
      settings.handshake =
        data === undefined && errorCode === undefined ? undefined : { data, errorCode };
    },
    setPushToken(t) {
      settings.pushToken = t;
    },
  };
  return [control, settings];
}
