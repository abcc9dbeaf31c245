// Runs before `npm start` and `npm test`, possibly on the machine's own older Node: installs the
// project's packages (which bring Node 22 along) when they are missing.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const installed =
  existsSync('node_modules/.bin/node') && existsSync('node_modules/.package-lock.json');
if (!installed) {
  console.log('Installing packages (npm ci)…');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
}
