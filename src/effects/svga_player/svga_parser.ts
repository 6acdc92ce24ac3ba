import { PlainHttp } from "../../net/plain_http";
import { AssetUtil } from "../../utils/asset_util";
import { MovieEntity } from "./movie_entity";
import { isMP3Data } from "./movie_entity_decoder";
import { SVGACache } from "./svga_cache";
import { SvgaDecoderWorker } from "./svga_decoder_worker";
import { asSvgaError, isSvgaBytesFault, SvgaError } from "./svga_error";
import { svgaLimits } from "./svga_limits";

async function download(url: string): Promise<Uint8Array> {
  let reply: Awaited<ReturnType<typeof PlainHttp.get>>;
  try {
    reply = await PlainHttp.get(url, { maxBytes: svgaLimits().maxDownloadBytes });
  } catch (error) {
    throw asSvgaError(error, "download");
  }
  // An error page is no movie: it is neither decoded nor kept.
  if (!reply.ok) throw new SvgaError(`movie download answered HTTP ${reply.status}`, "download");
  return reply.bytes;
}

/**
 * Turns a URL, an app asset or bytes into a decoded movie. Stateless; decodes may overlap. A file is
 * kept in the disk cache only once it has decoded, so a broken reply never sticks to its URL; a
 * stored copy that no longer decodes is dropped and the file fetched afresh, once.
 */
export class SVGAParser {
  static readonly shared = new SVGAParser();

  decodeFromURL(url: string): Promise<MovieEntity> {
    return this.cachedDecode(url, () => download(url));
  }

  decodeFromAssets(path: string): Promise<MovieEntity> {
    return this.cachedDecode(`assets:${path}`, () => download(AssetUtil.url(path)));
  }

  async decodeFromBuffer(bytes: Uint8Array): Promise<MovieEntity> {
    const parts = await SvgaDecoderWorker.shared.decode(bytes);
    const movie = MovieEntity.of(parts.message);
    for (const [key, image] of parts.images) movie.decodedImages.set(key, image);
    for (const [key, audio] of parts.audio) movie.audioData.set(key, audio);
    return movie;
  }

  isMP3Data(bytes: Uint8Array): boolean {
    return isMP3Data(bytes);
  }

  private async cachedDecode(key: string, fetchBytes: () => Promise<Uint8Array>): Promise<MovieEntity> {
    const cache = SVGACache.shared;
    const stored = await cache.getRawBytes(key);
    if (stored) {
      try {
        return await this.decodeFromBuffer(stored);
      } catch (error) {
        if (!isSvgaBytesFault(error)) throw error;
        await cache.dropRawBytes(key, stored);
      }
    }
    const bytes = await fetchBytes();
    const movie = await this.decodeFromBuffer(bytes);
    await cache.putRawBytes(key, bytes);
    return movie;
  }
}
