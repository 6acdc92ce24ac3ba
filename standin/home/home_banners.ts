/** Where the stand-in serves its banner pictures (the real banners point at their own image host). */
export const BANNER_IMAGE_PREFIX = "/app/standin/banner-image/";

interface SeedBanner {
  id: number;
  title: string;
  from: string;
  to: string;
  goodsId: string;
}

/** Home banners (type 0) and square banners (type 1). */
const BANNERS: Record<number, SeedBanner[]> = {
  0: [
    { id: 1, title: "新人礼包 限时领取", from: "#7F66FF", to: "#E79BFF", goodsId: "" },
    { id: 2, title: "周末派对 热力开启", from: "#FF7EB3", to: "#FFB547", goodsId: "" },
  ],
  1: [{ id: 3, title: "广场 · 找到同频的人", from: "#46C6A8", to: "#5AC8FA", goodsId: "" }],
};

export function bannersOf(type: number) {
  return (BANNERS[type] ?? []).map((b) => ({
    id: b.id,
    title: b.title,
    image: `${BANNER_IMAGE_PREFIX}${b.id}.svg`,
    goodsId: b.goodsId,
  }));
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function bannerSvg(id: number): string | undefined {
  const banner = Object.values(BANNERS)
    .flat()
    .find((b) => b.id === id);
  if (!banner) return undefined;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="700" height="238" viewBox="0 0 700 238">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${banner.from}"/><stop offset="1" stop-color="${banner.to}"/></linearGradient></defs>
<rect width="700" height="238" fill="url(#g)"/>
<text x="48" y="132" font-size="44" font-weight="700" fill="#FFFFFF" font-family="sans-serif">${escapeXml(banner.title)}</text>
</svg>`;
}
