// Server tests start real servers over fresh data dirs; see jest.config.js.
jest.setTimeout(30000);
