/**
 * Under jest-expo, `axios` resolves to its browser build, whose XHR adapter finds no
 * XMLHttpRequest (React Native's needs the native networking module). Tests that talk to a real
 * HTTP server swap in axios's own Node build, which sends over node:http:
 *
 *   jest.mock('axios', () => require('./testing/nodeAxios').nodeAxios());
 *
 * Only the transport differs; the app's clients, interceptors and bodies are the same code.
 * Like React Native's networking, requests made `withCredentials` keep and send the cookies the
 * server sets (one jar per test file); others send and keep none.
 */
type Config = {
  withCredentials?: boolean;
  url?: string;
  baseURL?: string;
  headers?: { set?: (k: string, v: string) => void } & Record<string, unknown>;
};
type Answer = { config?: Config; headers?: Record<string, unknown> };
type Instance = {
  interceptors: {
    request: { use: (f: (c: Config) => Config) => void };
    response: { use: (ok: (r: Answer) => Answer, bad: (e: { response?: Answer }) => Promise<never>) => void };
  };
};

export function nodeAxios(): unknown {
  // The package's browser field maps this path to the browser build, so go by file path.
  const path = require('node:path') as typeof import('node:path');
  const real = jest.requireActual<{ create: (...a: unknown[]) => Instance } & Record<string, unknown>>(
    path.resolve(__dirname, '../../../node_modules/axios/dist/node/axios.cjs'),
  );
  const realCreate = real.create.bind(real);
  const jar = new Map<string, string>();
  const keep = (answer: Answer | undefined) => {
    if (!answer?.config?.withCredentials) return;
    const set = answer.headers?.['set-cookie'];
    for (const c of Array.isArray(set) ? (set as string[]) : []) {
      const [pair, ...attrs] = c.split(';');
      const name = pair.slice(0, pair.indexOf('=')).trim();
      const value = pair.slice(pair.indexOf('=') + 1).trim();
      if (!value || attrs.some((a) => /^\s*max-age=0\s*$/i.test(a))) jar.delete(name);
      else jar.set(name, value);
    }
  };
  const create = (...args: unknown[]) => {
    const instance = realCreate(...args);
    instance.interceptors.request.use((config) => {
      if (config.withCredentials && jar.size)
        config.headers?.set?.('cookie', [...jar].map(([k, v]) => `${k}=${v}`).join('; '));
      return config;
    });
    instance.interceptors.response.use(
      (res) => {
        keep(res);
        return res;
      },
      (err) => {
        keep(err.response);
        return Promise.reject(err);
      },
    );
    return instance;
  };
  // The CommonJS build is its own `default`, so this one change reaches both.
  real.create = create;
  return real;
}
