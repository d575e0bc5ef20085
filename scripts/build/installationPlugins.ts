import type { Plugin } from 'vite';
import {
  developmentOnlyVariablesSet,
  missingRequiredVariables,
} from '../../src/config/installationVariables.ts';
import { contentSecurityPolicy } from './contentSecurityPolicy.ts';

/** The modes that build for this machine only: the dev server, the e2e build and the unit tests. */
const LOCAL_MODES: ReadonlySet<string> = new Set(['development', 'e2e', 'test']);

/**
 * A build of any mode but the local ones is a build for a phone (production, staging, ...): it stops
 * while a required installation setting is empty, or a development-only one is set, naming each one.
 */
export function requireInstallationSettings(): Plugin {
  return {
    name: 'norva:require-installation-settings',
    apply: 'build',
    configResolved(config) {
      if (LOCAL_MODES.has(config.mode)) return;
      const env = config.env as Record<string, string | undefined>;
      const missing = missingRequiredVariables(env);
      if (missing.length > 0)
        throw new Error(
          `A ${config.mode} build needs every required installation setting. Empty: ${missing.join(', ')}. ` +
            'Set them in .env.production.local or the environment (see .env.example).',
        );
      const developmentOnly = developmentOnlyVariablesSet(env);
      if (developmentOnly.length > 0)
        throw new Error(
          `A ${config.mode} build must not carry development-only settings. Set: ${developmentOnly.join(', ')}. ` +
            'Leave them empty: whatever a build carries, anyone can read (see .env.example).',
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
