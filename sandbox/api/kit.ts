import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxState } from '../state/sandbox_state';
import { accessTokenOf } from '../state/tokens';
import type { Doctor, User } from '../state/types';
import { forbidden } from './errors';
import { Params } from './params';

export interface Session {
  user: User;
  /** The doctor record of the signed-in user; null for accounts of other kinds. */
  doctor: Doctor | null;
}

export interface Ctx {
  req: FastifyRequest;
  reply: FastifyReply;
  state: SandboxState;
  query: Params;
  /** Path parameters, read like query values. */
  params: Params;
  /** The JSON body; reading it refuses a request whose body is not a JSON object. */
  body(): Params;
  /** The signed-in user; on open routes an invalid token answers 401 only when this is read. */
  session: Session;
  /** The signed-in user when the request carries a valid token, on any route. */
  maybeSession: Session | null;
  /** The signed-in doctor; refuses accounts without a doctor record. */
  doctor(): Doctor;
}

export interface RouteOptions {
  /** Served without a token (sign-in, anonymous user-centre calls, version check). */
  open?: boolean;
  bodyLimit?: number;
}

export type Handler = (ctx: Ctx) => unknown;

export class InvalidToken extends Error {}

/** JSON bodies of ordinary requests stay small; uploads set their own limit. */
export const JSON_BODY_LIMIT = 256 * 1024;

function sessionOf(req: FastifyRequest, state: SandboxState): Session | null {
  const access = accessTokenOf(req.headers.authorization);
  const userId = access === null ? null : state.tokens.userIdForAccess(access);
  const user = userId === null ? null : state.userById(userId);
  return user ? { user, doctor: state.doctorOfUser(user.userId) } : null;
}

/** The API's routes: each handler gets its checked session and typed parameters. */
export class Api {
  constructor(
    readonly app: FastifyInstance,
    readonly state: SandboxState,
  ) {}

  get(url: string, handler: Handler, options: RouteOptions = {}): void {
    this.route('GET', url, handler, options);
  }

  post(url: string, handler: Handler, options: RouteOptions = {}): void {
    this.route('POST', url, handler, options);
  }

  put(url: string, handler: Handler, options: RouteOptions = {}): void {
    this.route('PUT', url, handler, options);
  }

  private route(method: 'GET' | 'POST' | 'PUT', url: string, handler: Handler, options: RouteOptions): void {
    const state = this.state;
    this.app.route({
      method,
      url: url.startsWith('/') ? url : `/${url}`,
      bodyLimit: options.bodyLimit ?? JSON_BODY_LIMIT,
      handler: async (req, reply) => {
        const session = sessionOf(req, state);
        if (!session && !options.open) throw new InvalidToken();
        const signedIn = (): Session => {
          if (!session) throw new InvalidToken();
          return session;
        };
        const ctx: Ctx = {
          req,
          reply,
          state,
          query: Params.ofQuery(req.query),
          params: Params.ofQuery(req.params),
          maybeSession: session,
          body: () => Params.ofBody(req.body),
          get session() {
            return signedIn();
          },
          doctor: () => {
            const doctor = signedIn().doctor;
            if (!doctor) throw forbidden('该账号不是医生账号');
            return doctor;
          },
        };
        return await handler(ctx);
      },
    });
  }
}

/** Reads "doctorId" and refuses it unless it is the signed-in doctor's own. */
export function ownDoctor(ctx: Ctx, params: Params, key = 'doctorId'): Doctor {
  const doctor = ctx.doctor();
  if (params.int(key) !== doctor.doctorId) throw forbidden();
  return doctor;
}

/** Reads "operatorId" and refuses it unless it is the signed-in user's own id. */
export function ownOperator(ctx: Ctx, params: Params, key = 'operatorId'): void {
  if (params.int(key) !== ctx.session.user.userId) throw forbidden('操作人与登录账号不符');
}

