/*
 * Lets tests talk to the app's `/im` WebSocket without a listening port. Every call carries a
 * number that its result repeats, which pairs results with callers, while other frames wait in the
 * inbox. Signing in fetches credentials over HTTP and sends them as the first call.
 */
import type { FastifyInstance } from "fastify";
import type { WebSocket } from "ws";

type Frame = Record<string, unknown>;

const opened: WebSocket[] = [];

/** A raw hub client: `call` sends a frame and waits for its result; deliveries collect in `inbox`. */
export async function rawImClient(app: FastifyInstance) {
  const socket = await app.injectWS("/im");
  opened.push(socket);
  const inbox: Frame[] = [];
  const waiting = new Map<number, (frame: Frame) => void>();
  let reqId = 0;
  socket.on("message", (raw) => {
    const frame = JSON.parse(String(raw)) as Frame;
    // A result with an unknown number is dropped and does not reach the inbox.
    if (frame.op === "result") waiting.get(frame.reqId as number)?.(frame);
    else inbox.push(frame);
  });
  return {
    socket,
    inbox,
    call(frame: Frame): Promise<Frame> {
      reqId += 1;
      const id = reqId;
      return new Promise((resolve) => {
        // Registered before sending, so the result always finds its caller. There is no timeout:
        // without a result the promise stays pending.
        waiting.set(id, resolve);
        socket.send(JSON.stringify({ ...frame, reqId: id }));
      });
    },
  };
}

export type RawImClient = Awaited<ReturnType<typeof rawImClient>>;

/** A hub client signed in with the credentials the stand-in issues to a signed-in user. */
export async function imClientOf(app: FastifyInstance, token: string): Promise<RawImClient> {
  const res = await app.inject({
    method: "GET",
    url: "/app/room/imCredentials",
    headers: { authorization: `Bearer ${token}` },
  });
  const { userId, userSig } = (res.json() as { data: { userId: string; userSig: string } }).data;
  const client = await rawImClient(app);
  const login = await client.call({ op: "login", userId, userSig });
  if (login.code !== 0) throw new Error(`IM login refused: ${JSON.stringify(login)}`);
  return client;
}

export function closeImClients(): void {
  // Empties the list as well, so a second call does nothing.
  for (const socket of opened.splice(0)) socket.terminate();
}
