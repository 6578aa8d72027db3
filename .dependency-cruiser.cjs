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
      comment: 'The data side and the helpers know no navigation, no UI folder and no UI package.',
      severity: 'error',
      from: {
        path: '^src/(api|steps|database|service|firebase|platform|lib|utils)/',
        pathNot: '^src/lib/bloc/react\\.tsx$',
      },
      to: {
        path: [
          '^src/(navigation|component|design|dialog|app|bloc_morph|bloc|theme)/',
          '^node_modules/(react|react-dom|@ionic/[^/]+)/',
        ],
      },
    },
    {
      name: 'bloc-bindings-only-react',
      comment: "The holder library's React bindings are its one file that knows React, and they know no Ionic.",
      severity: 'error',
      from: { path: '^src/lib/bloc/react\\.tsx$' },
      to: { path: '^node_modules/@ionic/' },
    },
    {
      name: 'holders-and-theme-know-no-ui',
      comment: 'App-wide holders and the theme sit under navigation and the kit.',
      severity: 'error',
      from: { path: '^src/(bloc|theme)/' },
      to: { path: '^src/(navigation|component|design|dialog|app|bloc_morph)/' },
    },
    {
      name: 'navigation-imports-no-features',
      comment: 'Navigation knows screens by name only: no feature folder, no kit, no start-up code.',
      severity: 'error',
      from: { path: '^src/navigation/' },
      to: { path: '^src/(design|component|dialog|bloc_morph|app)/' },
    },
    {
      name: 'kit-floors',
      comment: 'Inside the kit: sheets under the components, the state morphs over them.',
      severity: 'error',
      from: { path: '^src/(dialog|component)/' },
      to: { path: '^src/bloc_morph/' },
    },
    {
      name: 'sheets-under-components',
      severity: 'error',
      from: { path: '^src/dialog/' },
      to: { path: '^src/component/' },
    },
    {
      name: 'kit-imports-no-screens',
      severity: 'error',
      from: { path: '^src/(component|dialog|bloc_morph)/' },
      to: { path: '^src/(design|app)/' },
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
