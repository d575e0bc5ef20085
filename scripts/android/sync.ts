// npm run android:sync [mode]: builds the web app (production unless another Vite mode is named), writes
// the network security config from that build's settings, and brings android/ in step with the Capacitor
// CLI (run on the registry's Node 22, which the CLI needs).
import { spawnSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { loadEnv } from 'vite';
import { NETWORK_SECURITY_CONFIG } from './androidProject';
import { networkSecurityConfig, NetworkSecurityConfigError } from './networkSecurityConfig';

const CAPACITOR_CLI = ['-y', '-p', 'node@22', '-p', '@capacitor/cli@8.7.1', 'cap'];

function run(command: string, args: string[]): void {
  const { status } = spawnSync(command, args, { stdio: 'inherit' });
  if (status !== 0) process.exit(status ?? 1);
}

const mode = process.argv[2] ?? 'production';
let config: string;
try {
  // As the build's own checks: every mode but the local ones builds for a phone.
  config = networkSecurityConfig(loadEnv(mode, process.cwd(), ['VITE_', 'ANDROID_']), {
    requirePins: !['development', 'e2e', 'test'].includes(mode),
  });
} catch (error) {
  if (!(error instanceof NetworkSecurityConfigError)) throw error;
  console.error(`[ANDROID] ${error.message}`);
  process.exit(1);
}

if (mode === 'production') run('npm', ['run', 'build']);
else run('node_modules/.bin/vite', ['build', '--mode', mode]);
if (!existsSync('android')) run('npx', [...CAPACITOR_CLI, 'add', 'android']);
writeFileSync(NETWORK_SECURITY_CONFIG, config);
run('npx', [...CAPACITOR_CLI, 'sync', 'android']);
