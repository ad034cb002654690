/**
 * The debug log. Everything written here passes through `redact` first, so that no bearer
 * token, push token or password ever reaches the console or a crash report breadcrumb.
 */
const SECRET_KEYS =
  /^(auth|token|fcmtoken|pass|password|newpassword|authorization|credential|access_?token|code|id_token)$/i;
const BEARER = /Bearer\s+[A-Za-z0-9._~+/=-]+/g;

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.replace(BEARER, 'Bearer [redacted]');
  if (value === null || typeof value !== 'object') return value;
  if (depth > 4) return '[…]';
  if (value instanceof Error) {
    // axios errors carry the request config (with its headers) and the response: keep what helps.
    const e = value as Error & { response?: { status?: number; data?: unknown }; code?: string };
    return {
      name: e.name,
      message: redact(e.message, depth + 1),
      code: e.code,
      status: e.response?.status,
      data: redact(e.response?.data, depth + 1),
    };
  }
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.test(k) ? '[redacted]' : redact(v, depth + 1);
  }
  return out;
}

type Sink = (line: string, details: unknown[]) => void;

const defaultSink: Sink = (line, details) => {
  // eslint-disable-next-line no-console -- the one console sink; every line reaching it is redacted
  console.debug(`[orvane] ${line}`, ...details);
};

let sink: Sink = defaultSink;

/** Tests and the crash reporter may listen in; returns a function that restores the default. */
export function setDebugSink(next: Sink): () => void {
  sink = next;
  return () => {
    sink = defaultSink;
  };
}

export function debugLog(message: string, ...details: unknown[]): void {
  sink(
    redact(message) as string,
    details.map((d) => redact(d)),
  );
}
