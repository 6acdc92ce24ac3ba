/** A decoded background movie that a banner can show in a box of its own. */
export interface BannerMovie {
  /** Draws the movie into `host`, looping; answers the function that stops drawing there. */
  play(host: HTMLElement): () => void;
  dispose(): void;
}

/** Decodes a background movie from its address; fails when it cannot. */
export type BannerMovieDecoder = (url: string) => Promise<BannerMovie>;

const noPlayer: BannerMovieDecoder = () =>
  Promise.reject(new Error("no movie player for banner backgrounds"));

let decoder: BannerMovieDecoder = noPlayer;

/** The animation players plug their movie decoder in here; until then a movie background falls back. */
export function setBannerMovieDecoder(next: BannerMovieDecoder | undefined): void {
  decoder = next ?? noPlayer;
}

export function decodeBannerMovie(url: string): Promise<BannerMovie> {
  return decoder(url);
}
