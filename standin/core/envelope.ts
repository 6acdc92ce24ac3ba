import type { FastifyReply } from "fastify";

/** The {code, msg, data} envelope the client unwraps. HTTP status stays 200 unless a module says otherwise. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data?: T;
  total?: number;
}

export function ok<T>(data?: T, extra: { total?: number } = {}): Envelope<T> {
  const env: Envelope<T> = { code: 200, msg: "操作成功" };
  if (data !== undefined) env.data = data;
  if (extra.total !== undefined) env.total = extra.total;
  return env;
}

export function fail(code: number, msg: string): Envelope<never> {
  return { code, msg };
}

/** A refusal as the real server sends it when it answers with an HTTP error and a JSON body. */
export function httpFail(reply: FastifyReply, status: number, code: number, msg: string): FastifyReply {
  return reply.code(status).send({ code, msg });
}
