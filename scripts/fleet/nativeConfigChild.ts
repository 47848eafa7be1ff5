// Evaluates app.config.ts for each store given on stdin ({ id, env }[]) and prints each
// one's native digest; a child process of its own, since the config reads process.env.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { nativeDigest, type NativeDigest } from './nativeConfig';

const root = resolve(process.argv[2]);
const file = join(root, 'app.config.ts');
const stores = JSON.parse(readFileSync(0, 'utf8')) as { id: string; env: NodeJS.ProcessEnv }[];
const digests: Record<string, NativeDigest> = {};
// The config's notices go to stderr; stdout carries the answer alone.
console.log = console.warn = (...args: unknown[]) => process.stderr.write(`${args.join(' ')}\n`);
const saved = process.env;
for (const { id, env } of stores) {
  process.env = env;
  delete require.cache[require.resolve(file)];
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const made = (require(file) as { default: (context: { config: object }) => object }).default({
      config: {},
    });
    digests[id] = { digest: nativeDigest(made as Record<string, unknown>) };
  } catch (error) {
    digests[id] = { problem: String((error as Error).message ?? error).split('\n')[0] };
  }
}
process.env = saved;
process.stdout.write(JSON.stringify(digests));
