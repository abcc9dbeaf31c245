// Finds Debian's chromium (or the one named by CHROMIUM_PATH). As root it may install it with apt.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  // A configured path that does not exist gives null without a look on PATH.
  if (configured) return existsSync(configured) ? configured : null;
  for (const name of ['chromium', 'chromium-browser']) {
    // command is a shell builtin, hence sh; it prints what it finds and fails otherwise.
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  return null;
}

export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  // Skipped when CHROMIUM_PATH is set, since findChromium would look only there and miss the
  // installed one. getuid does not exist on Windows, hence the optional call.
  if (process.getuid?.() === 0 && !process.env.CHROMIUM_PATH) {
    console.log('chromium is missing; installing Debian chromium (apt-get install -y chromium)…');
    execSync('apt-get update && apt-get install -y chromium', { stdio: 'inherit' });
    found = findChromium();
    if (found) return found;
  }
  console.error(
    'The browser tests need Chromium. Install it (Debian: sudo apt-get install -y chromium) ' +
      'or set CHROMIUM_PATH to a Chromium executable, then run npm test again.',
  );
  return null;
}
