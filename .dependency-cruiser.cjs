/** The layering of the app: app → ui → routes → store → modules/helpers → core → logger; nothing reaches up, no import cycle. */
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
    { name: 'no-circular', severity: 'error',
      from: { path: '^src' }, to: { circular: true } },
    // src/routes is the navigation module: route names, arguments, helpers, deep links; the route table is src/app/navigator
    { name: 'navigation-imports-no-screen', severity: 'error',
      from: { path: '^src/routes' }, to: { path: '^src/(ui|app)' } },
    { name: 'ui-not-to-app', severity: 'error',
      from: { path: '^src/ui' }, to: { path: '^src/app' } },
    { name: 'core-not-to-modules-or-helpers', severity: 'error',
      from: { path: '^src/core' }, to: { path: '^src/(modules|helpers)' } },
    // logging and crash reports: every layer may import them, they import nothing of the app
    { name: 'logger-is-a-leaf', severity: 'error',
      from: { path: '^src/logger' }, to: { path: '^src', pathNot: '^src/logger' } },
    { name: 'widgets-not-to-views', severity: 'error',
      from: { path: '^src/ui/widgets' }, to: { path: '^src/ui/views' } },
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
