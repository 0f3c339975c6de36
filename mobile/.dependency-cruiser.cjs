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
      from: { path: '^src/(features/([^/]+)/|shared/|core/|main)' },
      to: { path: '^src/features/[^/]+/presentation/', pathNot: '^src/features/$2/' },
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
