// Why a call gave nothing usable, and the one place that tells the member. Fetchers throw a
// BackendError of a kind; the data layer's handlers (reads and sends) and the few calls made
// outside it hand it to `tellFailure`, so a failure is told once and in one way.
import { toast } from '../platform/toast';
import type { ToastDuration } from '../platform/toast/types';

/**
 * - `offline`: the request could not be sent or its connection failed;
 * - `timeout`: the whole reply did not come in time;
 * - `http`: an error status with a body that is no JSON record (a proxy's page, a server error);
 * - `malformed`: a body that is no JSON record, or a reply without what the call reads;
 * - `refused`: the backend said no (a code, an error message).
 */
export type FailureKind = 'offline' | 'timeout' | 'http' | 'malformed' | 'refused';

export class BackendError extends Error {
  readonly kind: FailureKind;
  /** The HTTP status, for `http`. */
  readonly status: number | undefined;
  /** The backend's own words, for a refusal that gives them. */
  readonly backendMessage: string | undefined;
  /** The channel failed: no reply reached the call's reader. */
  readonly byChannel: boolean;

  private constructor(
    kind: FailureKind,
    detail: string,
    extra: { status?: number; backendMessage?: string; byChannel: boolean },
  ) {
    super(detail);
    this.name = 'BackendError';
    this.kind = kind;
    this.status = extra.status;
    this.backendMessage = extra.backendMessage;
    this.byChannel = extra.byChannel;
  }

  static offline(detail: string) {
    return new BackendError('offline', detail, { byChannel: true });
  }

  static timeout(detail: string) {
    return new BackendError('timeout', detail, { byChannel: true });
  }

  static http(status: number) {
    return new BackendError('http', `Statut HTTP ${status}`, { status, byChannel: true });
  }

  /** A body the channel could not read as a JSON record. */
  static unreadable(detail: string) {
    return new BackendError('malformed', detail, { byChannel: true });
  }

  /** A reply that arrived without what the call reads. */
  static malformed(what: string) {
    return new BackendError('malformed', what, { byChannel: false });
  }

  /** `detail` says more for the log than the backend's message. */
  static refused(backendMessage?: string, detail?: string) {
    return new BackendError('refused', detail ?? backendMessage ?? 'Demande refusée', {
      backendMessage,
      byChannel: false,
    });
  }
}

/** Nothing read: a malformed reply, said as `what`. */
export function nothingRead<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw BackendError.malformed(what);
  return value;
}

/** What the channel says of its own failures, before the call's own message. */
export const API_ERROR_TOAST = 'Erreur interrogation API.';

/** A toast as declared by a read or a send: its text, and how long it stays. */
export type Notice = string | { text: string; duration: ToastDuration };

/**
 * The one place that tells the member a call failed: the channel's message when the channel
 * failed (no network, no reply in time, a body that is no JSON), then the call's own, if it has
 * one. A refusal or a reply without what was asked gives the call's own message alone.
 */
export function tellFailure(error: unknown, own?: Notice): void {
  if (error instanceof BackendError && error.byChannel) toast.show(API_ERROR_TOAST);
  if (own !== undefined) tell(own);
}

/** Shows a declared toast. */
export function tell(notice: Notice): void {
  if (typeof notice === 'string') toast.show(notice);
  else toast.show(notice.text, notice.duration);
}

/** The kind of a failure, `malformed` for any error that is no BackendError (a bug, a local file). */
export function failureKind(error: unknown): FailureKind {
  return error instanceof BackendError ? error.kind : 'malformed';
}
