type Env = Readonly<Record<string, string | undefined>>;

const BACKEND_VARIABLES = [
  'VITE_MAIN_BACKEND_URL',
  'VITE_AI_ROUTER_URL',
  'VITE_FACIAL_IDENTIFY_URL',
] as const;

/** The origins of the configured backends, each once, in the order of the settings. */
export function backendOrigins(env: Env): string[] {
  const origins = BACKEND_VARIABLES.map((name) => {
    try {
      return new URL(env[name]?.trim() ?? '').origin;
    } catch {
      return undefined;
    }
  }).filter((origin): origin is string => origin !== undefined && origin !== 'null');
  return [...new Set(origins)];
}

/**
 * The content security policy of the app: its own scripts only (and WebAssembly compiled from its own
 * files, for the face detector; no eval of scripts), requests to itself and to the configured
 * backends, images from itself and from blob and data URLs (photos, codes). Emotion writes its styles into
 * style elements, hence the inline styles. `frame-ancestors` is not here: a policy in a meta element cannot
 * carry it, and the browser reports it as an error; the server that serves the app sends it as a header.
 */
export function contentSecurityPolicy(env: Env): string {
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    ['connect-src', "'self'", ...backendOrigins(env)].join(' '),
    "img-src 'self' blob: data:",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
}

/** The header the serving side adds, which a meta element cannot express. */
export const FRAME_ANCESTORS_POLICY = "frame-ancestors 'none'";
