// Shapes shared by the publisher API handlers: the ordered form fields, the reply and the
// service definition that every module of services/ exports.

export type FieldPair = [name: string, value: string];

/** The text parts of a multipart body, in the order they came; a repeated name keeps every value. */
export class Fields {
  constructor(readonly list: readonly FieldPair[]) {}

  /** First value sent under this name (the caller's own field when a common field repeats it). */
  get(name: string): string | undefined {
    return this.list.find(([n]) => n === name)?.[1];
  }

  all(name: string): string[] {
    return this.list.filter(([n]) => n === name).map(([, v]) => v);
  }

  has(name: string): boolean {
    return this.list.some(([n]) => n === name);
  }
}

export interface Reply {
  response?: unknown;
  return_code: number;
  error_message?: string;
}

export function ok(response: unknown): Reply {
  return { response, return_code: 0 };
}

export function refused(message: string, code = 1): Reply {
  return { response: null, return_code: code, error_message: message };
}

export interface HandlerContext<S> {
  /** Mutable data of this service, created afresh on reset. */
  state: S;
  /** Origin the caller reached us on, e.g. "http://127.0.0.1:8080"; absolute picture addresses start with it. */
  origin: string;
  headers: Readonly<Record<string, string>>;
  /** State of another service of the run, e.g. the members that "user" holds. */
  stateOf(word: string): unknown;
  /** The file parts of the call, with their bytes, in the order they came. */
  files?: readonly UploadedFile[];
}

export interface UploadedFile {
  name: string;
  filename: string;
  mimeType: string;
  data: Buffer;
}

export type Handler<S> = (fields: Fields, ctx: HandlerContext<S>) => Reply | Promise<Reply>;

export interface ServiceDefinition<S> {
  word: string;
  createState?: () => S;
  actions: Record<string, Handler<S>>;
}

/** A service with its state type hidden, as the registry holds it. */
export interface Service {
  word: string;
  actions: readonly string[];
  createState(): unknown;
  run(action: string, fields: Fields, ctx: HandlerContext<unknown>): Promise<Reply>;
}

export function defineService<S = undefined>(def: ServiceDefinition<S>): Service {
  return {
    word: def.word,
    actions: Object.keys(def.actions),
    createState: () => (def.createState ? def.createState() : undefined),
    async run(action, fields, ctx) {
      const handler = Object.hasOwn(def.actions, action) ? def.actions[action] : undefined;
      if (!handler) return refused(`Action inconnue : ${action}`);
      // The state handed in is always the one this definition's createState made.
      return handler(fields, { ...ctx, state: ctx.state as S });
    },
  };
}
