// The configuration reads the API host once, at import: a test against a running server loads the
// app's modules afresh after the server is up, over Node's own fetch.
export function loadAppModules<T>(url: string, load: () => T): T {
  process.env.EXPO_PUBLIC_API_HOST = url;
  let modules: T | undefined;
  jest.isolateModules(() => {
    require('../services/HttpClientTransport').setTransport({
      fetch: globalThis.nodeFetch,
      FormData,
    });
    modules = load();
  });
  return modules!;
}
