import type { FastifyError, FastifyInstance } from "fastify";
import { StandinError } from "./errors";

function pathOf(url: string): string {
  const q = url.indexOf("?");
  return q < 0 ? url : url.slice(0, q);
}

/**
 * Every refusal and failure leaves as a {code, msg} envelope: StandinError as the handler chose it, a
 * malformed request as 400, an unknown path as 404 naming the path, anything else as 500.
 */
export function installReplies(app: FastifyInstance, log: (line: string) => void): void {
  app.setErrorHandler((error: FastifyError, req, reply) => {
    if (error instanceof StandinError) {
      const body = { code: error.code, msg: error.message };
      return reply
        .code(error.httpStatus)
        .send(error.data === undefined ? body : { ...body, data: error.data });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ code: status, msg: `请求格式有误：${error.message}` });
    }
    log(`${req.method} ${pathOf(req.url)} failed: ${error.message}`);
    return reply.code(500).send({ code: 500, msg: "服务异常，请稍后重试" });
  });
  app.setNotFoundHandler((req, reply) => {
    reply.code(404).send({ code: 404, msg: `接口不存在：${req.method} ${pathOf(req.url)}` });
  });
}
