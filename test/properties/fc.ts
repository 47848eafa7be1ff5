import fc from 'fast-check';

/** Bounded runs, and in CI a fixed seed so a failure reproduces exactly. */
export const runs: fc.Parameters<unknown> = {
  numRuns: 300,
  ...(process.env.CI ? { seed: 20261219 } : {}),
};

export { fc };
