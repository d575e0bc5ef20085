/*
 * Two Vite plugins that tie a build to its installation settings, both working from the
 * environment Vite has resolved. One stops a production build whose settings are incomplete or
 * meant for diagnostics; the other puts a policy derived from the backend addresses into the page.
 */
import type { Plugin } from 'vite';
import {
  diagnosticsOnlyVariablesSet,
  missingRequiredVariables,
} from '../../src/config/installationVariables.ts';
import { contentSecurityPolicy } from './contentSecurityPolicy.ts';

/**
 * A production build stops while a required installation setting is empty, or a diagnostics-only one is
 * set, naming each one.
 */
export function requireInstallationSettings(): Plugin {
  return {
    name: 'norva:require-installation-settings',
    apply: 'build',
    // Throwing in this hook ends the build before output is written. Modes other than production
    // skip both checks.
    configResolved(config) {
      if (config.mode !== 'production') return;
      const env = config.env as Record<string, string | undefined>;
      const missing = missingRequiredVariables(env);
      if (missing.length > 0)
        throw new Error(
          `A production build needs every required installation setting. Empty: ${missing.join(', ')}. ` +
            'Set them in .env.production.local or the environment (see .env.example).',
        );
      const diagnostics = diagnosticsOnlyVariablesSet(env);
      if (diagnostics.length > 0)
        throw new Error(
          `A production build must not carry diagnostics settings. Set: ${diagnostics.join(', ')}. ` +
            'Leave them empty; only a diagnostics build of its own mode may set them (see .env.example).',
        );
    },
  };
}

/** Writes the content security policy, worked out from the build's settings, into index.html. */
export function contentSecurityPolicyMeta(): Plugin {
  // Filled by `configResolved` and read by `transformIndexHtml`, which Vite calls later.
  let policy = '';
  return {
    name: 'norva:content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(config.env as Record<string, string | undefined>);
    },
    // Prepended to the head because a policy in a meta element does not govern what precedes it.
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}
