import { createHash, randomUUID, timingSafeEqual } from 'node:crypto';

import { MEMBERS, type Member } from '../data/members';
import { isRecord } from '../http';
import { drawCover } from './covers';
import { issuePdf } from './issuePdf';
import { findIssue, issuesOf, PUBLICATIONS, type TitleCode } from './issues';
import { KIOSK_AUTH, KIOSK_DATABASE, KIOSK_POINT_OF_SALE, KIOSK_VERSIONS } from './vendor';

// The kiosk vendor's JSON-RPC 2.0 API: one service word per path, a method in the envelope.

interface RpcError {
  code: number;
  message: string;
}

interface RpcReply {
  jsonrpc: '2.0';
  id: string | number | null;
  result?: unknown;
  error?: RpcError;
}

export interface RpcOutcome {
  status: number;
  body: RpcReply;
}

export interface Ticket {
  mid: string;
  issue: string;
  member: string;
  created: string;
}

// Codes of the vendor's own refusals; the standard ones are negative and below -32000.
export const RPC = {
  parse: -32700,
  invalidRequest: -32600,
  methodNotFound: -32601,
  invalidParams: -32602,
  badCredential: -32001,
  unknownVersion: -32004,
  unknownMember: -32010,
  noRights: -32011,
  unknownIssue: -32020,
  noAccess: -32021,
} as const;

const RIGHTS: Record<TitleCode, string[]> = {
  GAL: [KIOSK_VERSIONS.galion, KIOSK_VERSIONS.galionCahier2],
  TSN: [KIOSK_VERSIONS.tessane],
  CLV: [KIOSK_VERSIONS.calvare],
};

/** The member's kiosk identifier, the same at every synchronisation. */
export function memberMid(member: Member): string {
  return createHash('md5').update(`membre-${member.account.id}`, 'utf8').digest('hex');
}

/** Versions opened by the member's running subscriptions. */
function memberRights(member: Member): string[] {
  const codes = member.subscriptions.filter((s) => s.expired === 0).map((s) => s.code);
  return codes.flatMap((code) => (code in RIGHTS ? RIGHTS[code as TitleCode] : []));
}

function sameSecret(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

class RpcFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly status = 200,
  ) {
    super(message);
  }
}

function text(params: Record<string, unknown>, name: string): string {
  const v = params[name];
  if (typeof v !== 'string' || v === '')
    throw new RpcFailure(RPC.invalidParams, `Paramètre « ${name} » manquant ou invalide`);
  return v;
}

type Method = (params: Record<string, unknown>) => unknown;

/** How long a ticket opens its issue file. */
export const TICKET_LIFETIME_MS = 15 * 60 * 1000;

/** The vendor's state and answers; tickets are forgotten on reset. */
export class KioskVendor {
  /** Members the vendor knows; the samples unless the server hands it the members of the run. */
  constructor(private readonly members: () => readonly Member[] = () => MEMBERS) {}

  private tickets = new Map<string, Ticket>();
  private readonly covers = new Map<string, Buffer>();
  private readonly issueFiles = new Map<string, Buffer>();
  private readonly methods: Record<string, Record<string, Method>> = {
    issue: { retrieve: (p) => this.retrieveIssues(p) },
    member: { authenticate: (p) => this.authenticate(p) },
    ticket: { create: (p) => this.createTicket(p) },
    catalog: { retrieve: (p) => this.catalog(p) },
  };

  reset(): void {
    this.tickets = new Map();
  }

  snapshot(): { tickets: Ticket[] } {
    return { tickets: [...this.tickets.values()] };
  }

  ticket(mid: string): Ticket | undefined {
    return this.tickets.get(mid);
  }

  /** PNG cover of a listed issue, drawn once. */
  cover(mid: string): Buffer | undefined {
    const found = findIssue(mid);
    if (!found) return undefined;
    let png = this.covers.get(mid);
    if (!png) {
      png = drawCover(found);
      this.covers.set(mid, png);
    }
    return png;
  }

  /** PDF file of a listed issue, drawn once. */
  issueFile(mid: string): Buffer | undefined {
    const found = findIssue(mid);
    if (!found) return undefined;
    let pdf = this.issueFiles.get(mid);
    if (!pdf) {
      pdf = issuePdf(found);
      this.issueFiles.set(mid, pdf);
    }
    return pdf;
  }

  /** The issue file a ticket opens: "expired" past its lifetime, undefined for an unknown one. */
  download(
    ticketId: string,
    now = Date.now(),
  ): { issue: string; file: Buffer } | 'expired' | undefined {
    const ticket = this.tickets.get(ticketId);
    if (!ticket) return undefined;
    if (now - Date.parse(ticket.created) > TICKET_LIFETIME_MS) return 'expired';
    const file = this.issueFile(ticket.issue);
    return file ? { issue: ticket.issue, file } : undefined;
  }

  /** The method of a JSON-RPC 2.0 envelope, or undefined when the body is none. */
  static describe(body: unknown): { method: string } | undefined {
    return isRecord(body) && body.jsonrpc === '2.0' && typeof body.method === 'string'
      ? { method: body.method }
      : undefined;
  }

  /** Answers one request body (already parsed JSON) sent to the given service word. */
  answer(word: string, body: unknown): RpcOutcome {
    const id =
      isRecord(body) && (typeof body.id === 'string' || typeof body.id === 'number')
        ? body.id
        : null;
    try {
      const envelope = KioskVendor.describe(body);
      if (!envelope || !isRecord(body))
        throw new RpcFailure(RPC.invalidRequest, 'Requête JSON-RPC 2.0 invalide', 400);
      const service = Object.hasOwn(this.methods, word) ? this.methods[word] : undefined;
      const method =
        service && Object.hasOwn(service, envelope.method) ? service[envelope.method] : undefined;
      if (!method) {
        throw new RpcFailure(
          RPC.methodNotFound,
          `Méthode inconnue : ${word}/${envelope.method}`,
          404,
        );
      }
      if (!isRecord(body.params))
        throw new RpcFailure(RPC.invalidParams, 'Paramètres « params » manquants');
      this.checkApplication(body.params);
      return { status: 200, body: { jsonrpc: '2.0', id, result: method(body.params) } };
    } catch (err) {
      if (!(err instanceof RpcFailure)) throw err;
      return {
        status: err.status,
        body: { jsonrpc: '2.0', id, error: { code: err.code, message: err.message } },
      };
    }
  }

  private checkApplication(params: Record<string, unknown>): void {
    const auth = params.auth;
    const valid =
      isRecord(auth) &&
      sameSecret(auth.basic_auth, KIOSK_AUTH.basicAuth) &&
      auth.business === KIOSK_AUTH.business &&
      params.point_of_sale === KIOSK_POINT_OF_SALE;
    if (!valid) throw new RpcFailure(RPC.badCredential, 'Identification de l’application refusée');
  }

  private retrieveIssues(params: Record<string, unknown>): unknown {
    const version = text(params, 'version');
    const max = params.max_issues;
    if (typeof max !== 'number' || !Number.isInteger(max) || max < 0)
      throw new RpcFailure(RPC.invalidParams, '« max_issues » doit être un entier positif');
    if (params.depth !== 'issue')
      throw new RpcFailure(RPC.invalidParams, '« depth » doit valoir « issue »');
    const issues = issuesOf(version);
    if (!issues) throw new RpcFailure(RPC.unknownVersion, `Version inconnue : ${version}`);
    return { value: issues.slice(0, max) };
  }

  private authenticate(params: Record<string, unknown>): unknown {
    if (params.database !== KIOSK_DATABASE)
      throw new RpcFailure(RPC.invalidParams, 'Base de membres inconnue');
    const sync = isRecord(params.sync) && isRecord(params.sync.params) ? params.sync.params : {};
    const login = text(sync, 'login').trim().toLowerCase();
    const password = text(sync, 'password');
    const member = this.members().find((m) => m.account.email.toLowerCase() === login);
    // The same answer for an unknown e-mail and a wrong password.
    if (!member || !sameSecret(password.toLowerCase(), member.passwordMd5)) {
      throw new RpcFailure(RPC.unknownMember, 'Membre inconnu ou mot de passe incorrect');
    }
    const rights = memberRights(member);
    if (rights.length === 0)
      throw new RpcFailure(RPC.noRights, 'Aucun abonnement numérique en cours pour ce membre');
    return {
      value: {
        mid: memberMid(member),
        login: member.account.email,
        database: KIOSK_DATABASE,
        rights,
      },
    };
  }

  private createTicket(params: Record<string, unknown>): unknown {
    if (params.format !== 'iosv3')
      throw new RpcFailure(RPC.invalidParams, '« format » doit valoir « iosv3 »');
    const issueMid = text(params, 'issue');
    const members = params.members;
    if (!Array.isArray(members) || members.length !== 1)
      throw new RpcFailure(RPC.invalidParams, '« members » doit contenir un membre');
    const [memberId] = members;
    const member =
      typeof memberId === 'string'
        ? this.members().find((m) => memberMid(m) === memberId)
        : undefined;
    if (!member) throw new RpcFailure(RPC.unknownMember, 'Membre inconnu');
    const found = findIssue(issueMid);
    if (!found) throw new RpcFailure(RPC.unknownIssue, `Numéro inconnu : ${issueMid}`);
    if (!memberRights(member).includes(found.issue.version))
      throw new RpcFailure(RPC.noAccess, 'Ce membre n’a pas accès à ce numéro');
    const ticket: Ticket = {
      mid: randomUUID().replace(/-/g, ''),
      issue: issueMid,
      member: memberMid(member),
      created: new Date().toISOString(),
    };
    this.tickets.set(ticket.mid, ticket);
    return { value: { mid: ticket.mid, issue: ticket.issue, members: [ticket.member] } };
  }

  private catalog(params: Record<string, unknown>): unknown {
    if (params.depth !== 'version')
      throw new RpcFailure(RPC.invalidParams, '« depth » doit valoir « version »');
    return {
      value: PUBLICATIONS.map((p) => ({
        mid: p.mid,
        name: p.name,
        versions: p.versions.map((v) => ({
          mid: v.mid,
          name: v.name,
          issue_count: v.issues.length,
        })),
      })),
    };
  }
}
