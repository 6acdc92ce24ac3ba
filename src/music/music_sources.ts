import { outsideHttp } from "../platform/outside_http/outside_https";
import { AudiusMusicSource } from "./audius_music_source";
import { ExternalMusicSource } from "./external_music_source";
import { audiusHosts, musicAggregatorEndpoint, neteaseSiteRoot } from "./music_hosts";
import { neteaseAccount } from "./netease_account";

let external: ExternalMusicSource | undefined;
let audius: AudiusMusicSource | undefined;

/** The NetEase catalogue of this run, made on first use. */
export function externalMusicSource(): ExternalMusicSource {
  external ??= new ExternalMusicSource({
    http: outsideHttp,
    siteRoot: () => neteaseSiteRoot(),
    aggregator: () => musicAggregatorEndpoint(),
    loggedIn: () => neteaseAccount().loggedIn,
    cookie: () => {
      const account = neteaseAccount();
      return account.cookie ? account.cookieHeader() : undefined;
    },
    now: () => Date.now(),
  });
  return external;
}

/** The Audius catalogue of this run, made on first use. */
export function audiusMusicSource(): AudiusMusicSource {
  audius ??= new AudiusMusicSource({ http: outsideHttp, hosts: () => audiusHosts(), now: () => Date.now() });
  return audius;
}

export function searchOutsideCatalogue(provider: "netease" | "audius", keyword: string, page: number) {
  return provider === "audius"
    ? audiusMusicSource().search(keyword, page)
    : externalMusicSource().search(keyword, page);
}
