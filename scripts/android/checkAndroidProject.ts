// npm test: fails when android/ is out of step with package.json, capacitor.config.json or the settings
// of the development build, which the committed network security config is written from.
import { loadEnv } from 'vite';
import { androidProjectProblems } from './androidProject';

let problems: string[];
try {
  problems = androidProjectProblems(process.cwd(), loadEnv('development', process.cwd(), ['VITE_', 'ANDROID_']));
} catch (error) {
  problems = [error instanceof Error ? error.message : String(error)];
}
if (problems.length > 0) {
  for (const problem of problems) console.error(`[ANDROID] ${problem}`);
  process.exit(1);
}
console.log('[ANDROID] android/ is in step with the web project');
