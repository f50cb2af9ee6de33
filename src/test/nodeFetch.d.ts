// Set by src/test/nodeFetchEnvironment.js; globals have to be declared with var.
/* eslint-disable no-var */
declare var nodeFetch: typeof fetch;
declare var nodeURL: typeof URL;
