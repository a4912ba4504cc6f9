// Limits on password attempts (sign-in and the current-password check of a password change) and
// on the anonymous Mass-time reports, counted in memory: per address every attempt counts, per
// account only the failed ones, each within a window that opens with the first counted attempt.
// Over a limit the reply is 429 with the service's own sentence and "Retry-After".
//
// An attempt is counted before its password is checked and given back when the password was
// right, so that parallel attempts can never check more passwords than the limit allows:
//
//   const limits = attemptLimits(app, 'login', (request) => identifierKeyOf(request));
//   const refused = limits.admit(request, reply);   // before the password is checked
//   if (refused) return refused;
//   ... on the right password: limits.succeeded(request);
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { refuse } from './errors';

export const TOO_MANY_ATTEMPTS = 'Bạn đã thử quá nhiều lần. Vui lòng thử lại sau ít phút';
export const TOO_MANY_REPORTS = 'Bạn đã gửi quá nhiều báo cáo. Vui lòng thử lại sau ít phút';

export interface AttemptLimitSettings {
  /** Failed attempts allowed per account within the window. */
  perAccount: number;
  /** Attempts allowed per client address within the window. */
  perAddress: number;
  /** Mass-time reports allowed per client address within the window. */
  reportsPerAddress: number;
  windowMinutes: number;
}

/** Counts per key within a window that opens with the key's first count. */
export class AttemptCounter {
  private readonly counts = new Map<string, { count: number; resetAt: number }>();
  private nextSweep = 0;

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one for the key; when the key has used up its limit, nothing is counted and the wait in ms is given. */
  take(key: string): { allowed: true } | { allowed: false; retryAfterMs: number } {
    const now = this.now();
    this.sweep(now);
    let entry = this.counts.get(key);
    if (!entry || entry.resetAt <= now) {
      entry = { count: 0, resetAt: now + this.windowMs };
      this.counts.set(key, entry);
    }
    if (entry.count >= this.max) return { allowed: false, retryAfterMs: entry.resetAt - now };
    entry.count++;
    return { allowed: true };
  }

  /** Gives back one count of the key (an attempt that turned out to be no failure). */
  giveBack(key: string): void {
    const entry = this.counts.get(key);
    if (entry && entry.count > 0) entry.count--;
  }

  /** Drops the windows that have ended, once per window length. */
  private sweep(now: number): void {
    if (now < this.nextSweep) return;
    this.nextSweep = now + this.windowMs;
    for (const [key, entry] of this.counts) if (entry.resetAt <= now) this.counts.delete(key);
  }
}

function tooMany(reply: FastifyReply, retryAfterMs: number, message: string, code: string): FastifyReply {
  return refuse(
    reply.header('Retry-After', String(Math.max(1, Math.ceil(retryAfterMs / 1000)))),
    429,
    message,
    code,
  );
}

export interface AttemptLimits {
  /**
   * Counts the attempt against the address and the account; gives the refusal when either has
   * used up its limit.
   */
  admit(request: FastifyRequest, reply: FastifyReply): FastifyReply | null;
  /** The password was right: the account's count of this attempt is given back. */
  succeeded(request: FastifyRequest): void;
}

export function attemptLimits(
  app: FastifyInstance,
  name: string,
  accountKeyOf: (request: FastifyRequest) => string,
): AttemptLimits {
  const { perAccount, perAddress, windowMinutes } = app.settings.attemptLimits;
  const windowMs = windowMinutes * 60_000;
  const byAddress = new AttemptCounter(perAddress, windowMs);
  const byAccount = new AttemptCounter(perAccount, windowMs);
  const refuseWith = (reply: FastifyReply, retryAfterMs: number) =>
    tooMany(reply, retryAfterMs, TOO_MANY_ATTEMPTS, 'TOO_MANY_ATTEMPTS');
  return {
    admit(request, reply) {
      const address = byAddress.take(`${name}:${request.ip}`);
      if (!address.allowed) return refuseWith(reply, address.retryAfterMs);
      const account = byAccount.take(`${name}:${accountKeyOf(request)}`);
      if (!account.allowed) return refuseWith(reply, account.retryAfterMs);
      return null;
    },
    succeeded(request) {
      byAccount.giveBack(`${name}:${accountKeyOf(request)}`);
    },
  };
}

/** preHandler of an anonymous write: counts it against the address, refusing over the limit. */
export function reportLimit(app: FastifyInstance) {
  const { reportsPerAddress, windowMinutes } = app.settings.attemptLimits;
  const byAddress = new AttemptCounter(reportsPerAddress, windowMinutes * 60_000);
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> => {
    const taken = byAddress.take(request.ip);
    if (!taken.allowed) return tooMany(reply, taken.retryAfterMs, TOO_MANY_REPORTS, 'TOO_MANY_REPORTS');
  };
}
