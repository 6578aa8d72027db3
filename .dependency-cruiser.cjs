/** Imports point down: the library and platform layers know no app code, the data side knows no UI. */
module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'lib-is-standalone',
      severity: 'error',
      from: { path: '^src/lib/' },
      to: { path: '^src/', pathNot: '^src/lib/' },
    },
    {
      name: 'platform-imports-no-app-code',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: '^src/(platform|lib)/' },
    },
    {
      name: 'data-side-imports-no-ui',
      severity: 'error',
      from: { path: '^src/(api|steps|database|service)/' },
      to: { path: '^src/(component|design|dialog|app|animation|bloc_morph)/' },
    },
    {
      name: 'kit-imports-no-screens',
      severity: 'error',
      from: { path: '^src/component/' },
      to: { path: '^src/design/' },
    },
    {
      name: 'screens-open-screens-by-name',
      comment: 'A screen file imports no other feature folder; screens open each other through src/app/screens.ts.',
      severity: 'error',
      from: { path: '^src/design/([^/]+)/' },
      to: { path: '^src/design/', pathNot: '^src/design/$1/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^dist/|\\.test\\.tsx?$|\\.bench\\.ts$|_fixture\\.tsx?$)' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
  },
};
