import { setTransport } from '../services/HttpClientTransport';

// React Native's own FormData, as a phone has it (its module ships without types).
const RNFormData: typeof FormData = require('react-native/Libraries/Network/FormData').default;

// A fetch that records what the request layer sends and answers from a handler.

export type SentRequest = {
  url: string;
  method: string;
  headers: Record<string, string>;
  // The query pairs of a GET, in order and still encoded.
  query: string[];
  // The form body's pairs in order: texts as texts, file parts as they were appended.
  body: [string, unknown][] | null;
};

// An object is sent back as JSON, a text as it is; an Error makes fetch reject.
export type FakeAnswer = object | string | Error;

function bodyPairs(body: unknown): [string, unknown][] | null {
  if (body === undefined || body === null) return null;
  const form = body as {
    _parts?: [string, unknown][];
    entries?: () => Iterable<[string, unknown]>;
  };
  if (form._parts) return [...form._parts];
  if (form.entries) return Array.from(form.entries());
  throw new Error('unexpected request body');
}

export function createFakeFetch(
  answer: (request: SentRequest) => FakeAnswer | Promise<FakeAnswer> = () => ({ result: 0 }),
) {
  const requests: SentRequest[] = [];
  const fetch = jest.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    const queryText = url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
    const request: SentRequest = {
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      query: queryText === '' ? [] : queryText.split('&'),
      body: bodyPairs(init.body),
    };
    requests.push(request);
    const reply = await answer(request);
    if (reply instanceof Error) throw reply;
    const text = typeof reply === 'string' ? reply : JSON.stringify(reply);
    return { text: async () => text } as Response;
  });
  return { fetch: fetch as unknown as typeof globalThis.fetch, requests };
}

// The value of one pair of a request, from its query or its body.
export function paramOf(request: SentRequest, key: string): unknown {
  const fromBody = request.body?.find(([name]) => name === key);
  if (fromBody) return fromBody[1];
  const fromQuery = request.query.find((pair) => pair.split('=')[0] === key);
  return fromQuery === undefined ? undefined : decodeURIComponent(fromQuery.split('=')[1]);
}

export const keysOf = (request: SentRequest) =>
  request.body ? request.body.map(([key]) => key) : request.query.map((pair) => pair.split('=')[0]);

// Puts a fake fetch under the request layer, with React Native's own FormData as a phone has it.
// Undo with setTransport() after the test.
export function installFakeFetch(answer?: Parameters<typeof createFakeFetch>[0]): SentRequest[] {
  const fake = createFakeFetch(answer);
  setTransport({ fetch: fake.fetch, FormData: RNFormData });
  return fake.requests;
}
