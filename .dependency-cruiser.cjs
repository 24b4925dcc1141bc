// The module checks (`npm run cycles`): no file of the app, the sandbox, the browser tests, the benches
// or the test doubles may reach itself again through its imports, and what ships never imports a test
// double. Type-only imports count: a ring of types still means no file of it can be read or tested alone.
// Imports of a platform layer resolve as the phone bundler does (through the .native file the
// type entry re-exports); CYCLES_PLATFORM=web resolves them as the web bundler does (.web first).
const web = process.env.CYCLES_PLATFORM === 'web';
const codeExtensions = ['.ts', '.tsx', '.js', '.cjs', '.mjs', '.json'];

module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      severity: 'error',
      comment: 'An import ring: pass what a module needs in, or move the shared part into a leaf module.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'test-support-in-tests-only',
      severity: 'error',
      comment: 'The test doubles are for tests and benches; what ships never imports them.',
      from: { path: '^(src|sandbox)/', pathNot: '[.]test[.]tsx?$' },
      to: { path: '^test_support/' },
    },
  ],
  options: {
    includeOnly: '^(src|sandbox|e2e|bench|test_support)/',
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(sandbox/public/vendor|e2e/artifacts)/' },
    // keep `import type` and type-only specifiers in the graph
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: web ? ['.web.ts', '.web.tsx', ...codeExtensions] : codeExtensions,
    },
    cache: false,
  },
};
