// npm test: install when missing, then typecheck, lint, unit and component tests, the production
// build and the browser journeys.
import { ensureInstalled, run } from './steps.mjs';

ensureInstalled();
run('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
run('typecheck (stand-in, journeys, tools)', 'npx', ['tsc', '-p', 'tsconfig.node.json', '--noEmit']);
run('lint (Biome, then the import cycles)', 'npm', ['run', '--silent', 'lint']);
run('unit and component tests', 'npx', ['vitest', 'run']);
run('production build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
run('browser journeys', 'npx', ['vitest', 'run', '-c', 'e2e/vitest.config.ts']);
