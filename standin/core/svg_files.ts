import type { FastifyInstance } from "fastify";

/** One picture name of a served folder: lower-case words, digits, dashes and underscores. */
const FILE = /^([a-z0-9_-]+)\.svg$/;

/**
 * Serves `<prefix><name>.svg` from `draw(name)`; a name it has no picture for is a 404. Pictures
 * carry no token, so no session is asked for, and they never change within a build.
 */
export function serveSvgFiles(
  app: FastifyInstance,
  prefix: string,
  draw: (name: string) => string | undefined,
): void {
  app.get(`${prefix}:file`, async (req, reply) => {
    const match = FILE.exec((req.params as { file: string }).file);
    const svg = match ? draw(match[1] ?? "") : undefined;
    if (!svg) return reply.code(404).send({ code: 404, msg: "图片不存在" });
    return reply.type("image/svg+xml").header("cache-control", "public, max-age=86400").send(svg);
  });
}

/** An SVG document of the given size around `body`. */
export function svgDocument(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** A diagonal two-stop gradient named `id`, for a `fill="url(#id)"`. */
export function diagonal(id: string, from: string, to: string): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

/** A four-pointed sparkle of radius `r` at (x, y). */
export function sparkle(x: number, y: number, r: number, fill = "#FFFFFF"): string {
  const q = r * 0.22;
  return `<path d="M${x} ${y - r}Q${x + q} ${y - q} ${x + r} ${y}Q${x + q} ${y + q} ${x} ${y + r}Q${x - q} ${y + q} ${x - r} ${y}Q${x - q} ${y - q} ${x} ${y - r}z" fill="${fill}"/>`;
}

/** A five-pointed star of outer radius `r` at (x, y). */
export function star(x: number, y: number, r: number, fill: string): string {
  const points = Array.from({ length: 10 }, (_, i) => {
    const radius = i % 2 === 0 ? r : r * 0.45;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    return `${(x + radius * Math.cos(angle)).toFixed(1)},${(y + radius * Math.sin(angle)).toFixed(1)}`;
  });
  return `<polygon points="${points.join(" ")}" fill="${fill}"/>`;
}

/** A heart of width about 2·r whose point is at (x, y + r). */
export function heart(x: number, y: number, r: number, fill: string): string {
  const k = r / 10;
  const p = (dx: number, dy: number) => `${(x + dx * k).toFixed(1)} ${(y + dy * k).toFixed(1)}`;
  return `<path d="M${p(0, 10)}C${p(-12, 2)} ${p(-10, -8)} ${p(-5, -8)}C${p(-2, -8)} ${p(0, -6)} ${p(0, -4)}C${p(0, -6)} ${p(2, -8)} ${p(5, -8)}C${p(10, -8)} ${p(12, 2)} ${p(0, 10)}z" fill="${fill}"/>`;
}
