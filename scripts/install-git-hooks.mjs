// Points git at the project's hooks (.githooks/) so every commit is formatted and linted first.
// Outside a git checkout (an unpacked archive) there is nothing to set, and that is not an error.
import { execFileSync } from 'node:child_process';

try {
  execFileSync('git', ['rev-parse', '--git-dir'], { stdio: 'ignore' });
  execFileSync('git', ['config', 'core.hooksPath', '.githooks'], { stdio: 'ignore' });
} catch {
  // no git here, or no checkout: leave the hooks alone
}
