// A scripted fetch: each call takes the next answer of the script and records what was sent.

export interface ScriptedAnswer {
  status?: number;
  /** Serialised as the body, with an application/json content type unless one is given. */
  json?: unknown;
  text?: string;
  contentType?: string | null;
}

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

export function scriptFetch(...script: (ScriptedAnswer | Error)[]) {
  const sent: SentRequest[] = [];
  const mock = jest.fn(async (url: string, init: RequestInit = {}) => {
    sent.push({
      url,
      method: init.method ?? 'GET',
      headers: (init.headers ?? {}) as Record<string, string>,
      body: init.body as string | undefined,
    });
    const next = script.shift();
    if (!next) throw new Error(`Unexpected request: ${url}`);
    if (next instanceof Error) throw next;
    const text = next.text ?? (next.json === undefined ? '' : JSON.stringify(next.json));
    const contentType = next.contentType === undefined ? 'application/json' : next.contentType;
    return {
      status: next.status ?? 200,
      headers: {
        get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null),
      },
      text: async () => text,
    };
  });
  global.fetch = mock as unknown as typeof fetch;
  return { mock, sent };
}

/** fetch's own failure when no answer comes back. */
export const networkFailure = () => new TypeError('Network request failed');
