import type { FastifyInstance, FastifyRequest } from "fastify";
import type { StandinState, StandinUser } from "./state";

export interface StandinContext {
  state: StandinState;
  /** True when started for tests: the control endpoint is on and SMS codes are readable through it. */
  testMode: boolean;
  /** Where uploads are answered from, e.g. "https://files.example.com"; never taken from a request. */
  uploadBase: string;
  /** Print a line to the stand-in's log (SMS codes go here). */
  log: (line: string) => void;
  /** The signed-in user of a request, or undefined. */
  currentUser: (req: FastifyRequest) => StandinUser | undefined;
}

/** Every area of the stand-in registers its routes through one of these. */
export type StandinModule = (app: FastifyInstance, ctx: StandinContext) => void | Promise<void>;
