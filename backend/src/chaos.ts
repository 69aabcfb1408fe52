import { isRecord } from './http';

const CHAOS_MODES = [
  'nonjson',
  'status500',
  'status500json',
  'empty',
  'missing',
  'wrongtype',
  'delay',
  'drop',
  'hang',
  'stall',
  'truncate',
  'nolength',
] as const;

type ChaosMode = (typeof CHAOS_MODES)[number];

export interface ChaosRule {
  mode: ChaosMode;
  service?: string;
  action?: string;
  /** Exact request path, e.g. "/collect" or "/ads/serve". */
  path?: string;
  /** How many matching requests it spoils; unlimited when absent. */
  times?: number;
  /** Wait before replying (any mode; the whole point of "delay"). */
  delayMs?: number;
  /** With "missing" or "wrongtype": spoil this field of each payload record instead of the payload. */
  field?: string;
  /** With "wrongtype": the value put in place. */
  value?: unknown;
}

export interface ActiveRule extends ChaosRule {
  id: number;
  /** "run" rules come from the command line or BACKEND_CHAOS and outlive clears and resets. */
  origin: 'run' | 'test';
  hits: number;
}

export interface ChaosTarget {
  path: string;
  service?: string;
  action?: string;
}

const DEFAULT_DELAY_MS = 2000;
const MAX_DELAY_MS = 120000;

export class ChaosRuleError extends Error {}

function optionalText(input: Record<string, unknown>, key: string): string | undefined {
  const v = input[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string' || v === '')
    throw new ChaosRuleError(`« ${key} » doit être un texte non vide`);
  return v;
}

/** Checks a rule that came as JSON; the message says what is wrong, in French. */
export function parseChaosRule(input: unknown): ChaosRule {
  if (!isRecord(input)) throw new ChaosRuleError('Règle attendue sous forme d’objet JSON');
  const mode = input.mode;
  if (typeof mode !== 'string' || !(CHAOS_MODES as readonly string[]).includes(mode)) {
    throw new ChaosRuleError(`Mode inconnu : ${String(mode)} (modes : ${CHAOS_MODES.join(', ')})`);
  }
  const rule: ChaosRule = { mode: mode as ChaosMode };
  const service = optionalText(input, 'service');
  const action = optionalText(input, 'action');
  const path = optionalText(input, 'path');
  const field = optionalText(input, 'field');
  if (service !== undefined) rule.service = service;
  if (action !== undefined) rule.action = action;
  if (path !== undefined) {
    if (!path.startsWith('/')) throw new ChaosRuleError('« path » doit commencer par /');
    rule.path = path;
  }
  if (field !== undefined) {
    if (rule.mode !== 'missing' && rule.mode !== 'wrongtype') {
      throw new ChaosRuleError('« field » ne vaut que pour les modes missing et wrongtype');
    }
    rule.field = field;
  }
  if (input.times !== undefined && input.times !== null) {
    const t = input.times;
    if (typeof t !== 'number' || !Number.isInteger(t) || t < 1) {
      throw new ChaosRuleError('« times » doit être un entier supérieur ou égal à 1');
    }
    rule.times = t;
  }
  if (input.delayMs !== undefined && input.delayMs !== null) {
    const d = input.delayMs;
    if (typeof d !== 'number' || !Number.isFinite(d) || d < 0 || d > MAX_DELAY_MS) {
      throw new ChaosRuleError(`« delayMs » doit être compris entre 0 et ${MAX_DELAY_MS}`);
    }
    rule.delayMs = d;
  }
  if ('value' in input) {
    if (rule.mode !== 'wrongtype')
      throw new ChaosRuleError('« value » ne vaut que pour le mode wrongtype');
    rule.value = input.value;
  }
  if (rule.mode === 'delay' && rule.delayMs === undefined) rule.delayMs = DEFAULT_DELAY_MS;
  return rule;
}

/**
 * Reads the command-line form "mode[=delayMs][:target]", where the target is "service",
 * "service/action" or a path starting with "/", e.g. "delay=1500:actu/listing" or "drop:/collect".
 */
export function parseChaosSpec(spec: string): ChaosRule {
  const m = /^([a-z0-9]+)(?:=(\d+))?(?::(.+))?$/.exec(spec.trim());
  if (!m) throw new ChaosRuleError(`Règle de chaos illisible : ${spec}`);
  const [, mode, delay, target] = m;
  const input: Record<string, unknown> = { mode };
  if (delay !== undefined) input.delayMs = Number(delay);
  if (target !== undefined) {
    if (target.startsWith('/')) input.path = target;
    else {
      const [service, action, ...rest] = target.split('/');
      if (rest.length > 0 || service === '')
        throw new ChaosRuleError(`Cible illisible : ${target}`);
      input.service = service;
      if (action !== undefined) input.action = action;
    }
  }
  return parseChaosRule(input);
}

/** Several rules separated by commas, as BACKEND_CHAOS holds them. */
export function parseChaosSpecs(text: string | undefined): ChaosRule[] {
  if (!text) return [];
  return text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .map(parseChaosSpec);
}

function matches(rule: ChaosRule, t: ChaosTarget): boolean {
  if (rule.path !== undefined && rule.path !== t.path) return false;
  if (rule.service !== undefined && rule.service !== t.service) return false;
  if (rule.action !== undefined && rule.action !== t.action) return false;
  // A rule that names nothing spoils every publisher API call, not the collector or the ads.
  if (rule.path === undefined && rule.service === undefined && rule.action === undefined) {
    return t.service !== undefined;
  }
  return true;
}

/** The rules in force; the first matching one applies to a request. */
export class ChaosBook {
  private rules: ActiveRule[] = [];
  private nextId = 1;

  constructor(runRules: readonly ChaosRule[] = []) {
    for (const r of runRules) this.add(r, 'run');
  }

  add(rule: ChaosRule, origin: 'run' | 'test' = 'test'): ActiveRule {
    const active: ActiveRule = { ...rule, id: this.nextId++, origin, hits: 0 };
    this.rules.push(active);
    return active;
  }

  list(): ActiveRule[] {
    return this.rules.map((r) => ({ ...r }));
  }

  /** Removes the rules added by tests; run rules stay. */
  clear(): number {
    const before = this.rules.length;
    this.rules = this.rules.filter((r) => r.origin === 'run');
    return before - this.rules.length;
  }

  remove(id: number): boolean {
    const before = this.rules.length;
    this.rules = this.rules.filter((r) => r.id !== id);
    return this.rules.length < before;
  }

  /** Finds the rule for this request and counts the hit; a rule whose count runs out goes. */
  take(target: ChaosTarget): ActiveRule | undefined {
    const rule = this.rules.find((r) => matches(r, target));
    if (!rule) return undefined;
    rule.hits++;
    if (rule.times !== undefined && rule.hits >= rule.times) this.remove(rule.id);
    return { ...rule };
  }
}

/**
 * A value of another type than the one given: a list or record becomes a text, a text a list,
 * a number or a boolean a text, null a list.
 */
function wrongType(value: unknown): unknown {
  if (Array.isArray(value) || isRecord(value)) return 'Réponse inattendue';
  if (typeof value === 'string') return [value];
  if (typeof value === 'number') return 'non numérique';
  if (typeof value === 'boolean') return value ? 'oui' : 'non';
  return [];
}

function spoilRecord(
  record: Record<string, unknown>,
  rule: ChaosRule,
  field: string,
): Record<string, unknown> {
  const copy = { ...record };
  if (rule.mode === 'missing') delete copy[field];
  else copy[field] = 'value' in rule ? rule.value : wrongType(record[field]);
  return copy;
}

/**
 * Applies "missing" or "wrongtype" to a JSON reply. The payload is the value under `key`
 * ("response" for the publisher API), or the whole reply when there is no key.
 */
export function spoilReply(reply: unknown, rule: ChaosRule, key: string | undefined): unknown {
  const replace = (payload: unknown): unknown => {
    if (rule.field !== undefined) {
      const field = rule.field;
      if (Array.isArray(payload))
        return payload.map((p) => (isRecord(p) ? spoilRecord(p, rule, field) : p));
      return isRecord(payload) ? spoilRecord(payload, rule, field) : payload;
    }
    return 'value' in rule ? rule.value : wrongType(payload);
  };
  if (key === undefined || !isRecord(reply)) {
    if (rule.mode === 'missing' && rule.field === undefined) return {};
    return replace(reply);
  }
  if (rule.mode === 'missing' && rule.field === undefined) {
    const rest = { ...reply };
    delete rest[key];
    return rest;
  }
  return { ...reply, [key]: replace(reply[key]) };
}
