// Limits on password attempts (sign-in and the current-password check of a password change),
// through @fastify/rate-limit: per address every attempt counts, per account only the failed
// ones, each within a window that opens with the first counted attempt. Over a limit the reply
// is 429 with the service's own sentence and "Retry-After".
//
//   const limits = attemptLimits(app, 'login', (request) => identifierKeyOf(request));
//   const refused = await limits.admit(request, reply);   // before the password is checked
//   if (refused) return refused;
//   ... on a wrong password: await limits.failed(request);
import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { refuse } from './errors';

export const TOO_MANY_ATTEMPTS = 'Bạn đã thử quá nhiều lần. Vui lòng thử lại sau ít phút';

export interface AttemptLimitSettings {
  /** Failed attempts allowed per account within the window. */
  perAccount: number;
  /** Attempts allowed per client address within the window. */
  perAddress: number;
  windowMinutes: number;
}

export async function registerAttemptLimiting(app: FastifyInstance): Promise<void> {
  // No global limit: only the routes that check passwords use the limiters below.
  await app.register(fastifyRateLimit, { global: false });
}

export interface AttemptLimits {
  /** Counts the attempt of the address; gives the refusal when the address or account is over. */
  admit(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | null>;
  /** Counts a failed attempt against the account. */
  failed(request: FastifyRequest): Promise<void>;
}

export function attemptLimits(
  app: FastifyInstance,
  name: string,
  accountKeyOf: (request: FastifyRequest) => string,
): AttemptLimits {
  const { perAccount, perAddress, windowMinutes } = app.settings.attemptLimits;
  const timeWindow = windowMinutes * 60_000;
  const byAddress = app.createRateLimit({
    max: perAddress,
    timeWindow,
    keyGenerator: (request) => `${name}:address:${request.ip}`,
  });
  const byAccount = app.createRateLimit({
    max: perAccount,
    timeWindow,
    keyGenerator: (request) => `${name}:account:${accountKeyOf(request)}`,
  });
  const tooMany = (reply: FastifyReply, ttlMs: number) =>
    refuse(
      reply.header('Retry-After', String(Math.max(1, Math.ceil(ttlMs / 1000)))),
      429,
      TOO_MANY_ATTEMPTS,
      'TOO_MANY_ATTEMPTS',
    );
  return {
    async admit(request, reply) {
      const address = await byAddress(request);
      if (!address.isAllowed && address.isExceeded) return tooMany(reply, address.ttl);
      const account = await byAccount(request, { increment: false });
      if (!account.isAllowed && account.isExceeded) return tooMany(reply, account.ttl);
      return null;
    },
    async failed(request) {
      await byAccount(request);
    },
  };
}
