// Where the request layer takes fetch and FormData from. The platform's by default; tests put a
// fake fetch, or Node's own against the local server, in their place.
export type Transport = {
  fetch: typeof fetch;
  FormData: typeof FormData;
};

let override: Partial<Transport> = {};

export const getTransport = (): Transport => ({
  fetch: override.fetch ?? ((input, init) => globalThis.fetch(input, init)),
  FormData: override.FormData ?? globalThis.FormData,
});

// Replaces parts of the transport; call with nothing to go back to the platform's.
export function setTransport(next: Partial<Transport> = {}): void {
  override = next;
}
