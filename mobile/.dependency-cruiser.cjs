/** Import boundaries of the app: see the folder layout in the README. */
module.exports = {
  forbidden: [
    { name: 'no-cycles', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'core-is-the-ground',
      comment: 'core imports nothing from features, shared or the routes',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: '^src/(features|shared|app)/' },
    },
    {
      name: 'nothing-imports-routes',
      severity: 'error',
      from: {},
      to: { path: '^src/app/' },
    },
    {
      name: 'presentation-is-private',
      comment: "only the feature itself and the route files use a feature's presentation",
      severity: 'error',
      from: { path: '^src/(shared/|core/|main)' },
      to: { path: '^src/features/[^/]+/presentation/' },
    },
    {
      name: 'features-meet-at-their-public-face',
      comment: "another feature sees a feature's ui, records and holders, never its presentation",
      severity: 'error',
      from: { path: '^src/features/([^/]+)/' },
      to: {
        path: '^src/features/',
        pathNot: ['^src/features/$1/', '^src/features/[^/]+/(ui|data|application)/'],
      },
    },
    {
      name: 'ui-keeps-presentation-private',
      comment: "a feature's ui would otherwise hand its private screens to every other feature",
      severity: 'error',
      from: { path: '^src/features/[^/]+/ui/' },
      to: { path: '^src/features/[^/]+/presentation/' },
    },
    {
      name: 'application-draws-nothing',
      comment: 'holders and controllers neither draw widgets nor navigate; screens do',
      severity: 'error',
      from: { path: '^src/features/[^/]+/application/' },
      to: {
        path: [
          '^src/shared/widgets/',
          '^src/core/router/',
          '(^|/)node_modules/expo-router/',
          '^expo-router$',
        ],
      },
    },
    {
      name: 'widgets-are-primitives',
      comment:
        "a widget may show a feature's records and read its holders; a feature's own screens and ui stay in it",
      severity: 'error',
      from: { path: '^src/shared/widgets/' },
      to: { path: '^src/features/', pathNot: '^src/features/[^/]+/(data|application)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    exclude: { path: '\\.test\\.tsx?$' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx', '.js'],
    },
  },
};
