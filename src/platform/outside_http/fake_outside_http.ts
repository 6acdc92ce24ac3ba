import type { OutsideHttp, OutsideRequest, OutsideResponse } from "./outside_http";

type Answer = OutsideResponse | Error | ((request: OutsideRequest) => OutsideResponse | Error);

/** Outside requests for tests: every request is recorded and answered by the first matching rule. */
export class FakeOutsideHttp implements OutsideHttp {
  readonly requests: OutsideRequest[] = [];
  private readonly rules: { match: (r: OutsideRequest) => boolean; answer: Answer }[] = [];

  /** Answers requests whose address contains `part`; the newest rule wins. */
  on(part: string, answer: Answer): this {
    this.rules.unshift({ match: (r) => r.url.includes(part), answer });
    return this;
  }

  static json(value: unknown, status = 200): OutsideResponse {
    return { status, headers: { "content-type": "application/json" }, body: JSON.stringify(value) };
  }

  async send(request: OutsideRequest): Promise<OutsideResponse> {
    this.requests.push(request);
    const rule = this.rules.find((r) => r.match(request));
    if (!rule) return { status: 404, headers: {}, body: "" };
    const answer = typeof rule.answer === "function" ? rule.answer(request) : rule.answer;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
