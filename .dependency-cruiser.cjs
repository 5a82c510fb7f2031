// The import-cycle check of `npm test` (scripts/test.mjs): no circle of modules in src/ or in mock-server/. Imports of types
// alone are left out (they are gone from the built code); lazy `import()` counts, as a static import does.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment:
        'A module reaches itself again through its imports: split the part both sides need into a module of its own.',
      severity: 'error',
      from: { path: '^(src|mock-server)/' },
      to: { circular: true },
    },
  ],
  options: {
    includeOnly: '^(src|mock-server)/',
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: false,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs'] },
  },
};
