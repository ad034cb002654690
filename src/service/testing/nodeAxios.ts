/**
 * Under jest-expo, `axios` resolves to its browser build, whose XHR adapter finds no
 * XMLHttpRequest (React Native's needs the native networking module). Tests that talk to a real
 * HTTP server swap in axios's own Node build, which sends over node:http:
 *
 *   jest.mock('axios', () => require('./testing/nodeAxios').nodeAxios());
 *
 * Only the transport differs; the app's clients, interceptors and bodies are the same code.
 */
export function nodeAxios(): unknown {
  // The package's browser field maps this path to the browser build, so go by file path.
  const path = require('node:path') as typeof import('node:path');
  return jest.requireActual(path.resolve(__dirname, '../../../node_modules/axios/dist/node/axios.cjs'));
}
