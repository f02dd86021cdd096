/** The layering of the app: app → routes → ui → store → modules/core; core never reaches up. */
module.exports = {
  forbidden: [
    { name: 'core-not-to-store-or-ui', severity: 'error',
      from: { path: '^src/core' }, to: { path: '^src/(store|ui|app)' } },
    { name: 'store-not-to-ui', severity: 'error',
      from: { path: '^src/store' }, to: { path: '^src/(ui|app)' } },
    { name: 'modules-not-to-store-or-ui', severity: 'error',
      from: { path: '^src/modules' }, to: { path: '^src/(store|ui|app)' } },
    { name: 'helpers-not-to-store-or-ui', severity: 'error',
      from: { path: '^src/(helpers|const)' }, to: { path: '^src/(store|ui|app)' } },
    { name: 'nothing-below-to-routes', severity: 'error',
      from: { path: '^src/(core|store|modules|helpers|const)' }, to: { path: '^src/routes' } },
    { name: 'routes-not-to-app', severity: 'error',
      from: { path: '^src/routes' }, to: { path: '^src/app' } },
    { name: 'src-not-to-server', severity: 'error',
      from: { path: '^src' }, to: { path: '^server' } },
    { name: 'server-only-generated-protocol', severity: 'error',
      from: { path: '^server' }, // and the one distance function, so the stand-in measures as the app does
      to: { path: '^src', pathNot: '^src/core/models/velorasrv|^src/core/services/yc_speech_recognizing/generated/|^src/core/platform/location/distance_between\\.ts$' } },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(node_modules|\\.test\\.tsx?$)' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx', '.js'] },
  },
};
