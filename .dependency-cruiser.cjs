// Import rules of the app's layers: toolkit <- platform <- foundation (common/) <- features <- shell
// <- roots. `npm run lint` runs these; a break fails CI.

// The shell: app frame, home and navigation. These live in common/ but sit above the features.
const shell = [
  '^src/common/screen/main_screen',
  '^src/common/page/home',
  '^src/common/view/home',
  '^src/common/view/main_quick_menu',
  '^src/common/view/home_app_bar',
  '^src/common/view/appbar/home_sliver_appbar',
  '^src/common/manager/page_navigation_manager',
  '^src/common/manager/local_notification_manager',
  '^src/common/manager/app_links_manager',
  '^src/common/manager/deep_link/',
  '^src/common/manager/kakao_deep_link_manager',
  '^src/common/manager/notification_manager',
  '^src/common/provider/main_screen_provider',
];

/**
 * Each entry is a regular expression tested against the path from the repository root. The escaped
 * dot and closing `$` pin a single file: `^src/main\.tsx$` matches src/main.tsx but not
 * src/main.test.tsx, while `^src/dev/` has no `$` and covers the whole folder. These serve as
 * forbidden targets for toolkit, platform, foundation and features; the shell is barred by name
 * from `src/dev/` alone. A renamed or added root file must be changed here too, because a pattern
 * that matches nothing raises no error.
 */
const roots = [
  '^src/main\\.tsx$',
  '^src/veso_settings\\.ts$',
  '^src/veso_services\\.ts$',
  '^src/app_root\\.tsx$',
  '^src/app_registrations\\.tsx$',
  '^src/push_background\\.ts$',
  '^src/dev/',
];

// Test code: colocated tests and the helpers only tests use.
const testCode = ['\\.test\\.tsx?$', '\\.fixture\\.tsx?$'];

// An import breaks a rule when both its `from` and `to` match; entries of a `path` array are
// alternatives, and `pathNot` subtracts from them. The foundation rule needs that subtraction
// because the shell's files also live under src/common/. In `feature-through-index`, `$1` is the
// folder captured in `from`: from src/feature/a/x.ts, importing src/feature/a/y.ts or
// src/feature/b/index.ts passes, but src/feature/b/y.ts fails. Test code is exempt from every rule
// except `no-circular`. With `tsPreCompilationDeps`, type-only imports count as well, so they can
// break a layer or close a cycle.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Import cycles between files.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'foundation-stays-below',
      severity: 'error',
      comment:
        'toolkit/, platform/ and the foundation in common/ never import a feature, the shell or a root; ' +
        'what they need is registered with them.',
      from: {
        path: ['^src/toolkit/', '^src/platform/', '^src/common/'],
        pathNot: [...shell, ...testCode],
      },
      to: { path: ['^src/feature/', ...shell, ...roots] },
    },
    {
      name: 'toolkit-stays-below-platform',
      severity: 'error',
      comment: 'The toolkit knows no platform port.',
      from: { path: '^src/toolkit/', pathNot: testCode },
      to: { path: ['^src/platform/', '^src/common/'] },
    },
    {
      name: 'platform-stays-below-common',
      severity: 'error',
      comment: 'Platform ports and adapters know nothing of the app.',
      from: { path: '^src/platform/', pathNot: testCode },
      to: { path: '^src/common/' },
    },
    {
      name: 'feature-not-shell-or-dev',
      severity: 'error',
      comment: 'A feature reaches the shell and developer tools through routes and interfaces.',
      from: { path: '^src/feature/', pathNot: testCode },
      to: { path: [...shell, ...roots] },
    },
    {
      name: 'feature-through-index',
      severity: 'error',
      comment: "A feature imports another feature only through that feature's index.ts.",
      from: { path: '^src/feature/([^/]+)/', pathNot: testCode },
      to: { path: '^src/feature/', pathNot: ['^src/feature/$1/', '^src/feature/[^/]+/index\\.ts$'] },
    },
    {
      name: 'shell-not-dev',
      severity: 'error',
      comment: 'The shell reaches developer tools only through slots the root fills.',
      from: { path: shell, pathNot: testCode },
      to: { path: '^src/dev/' },
    },
    {
      name: 'shell-through-index',
      severity: 'error',
      comment: "The shell imports a feature only through that feature's index.ts.",
      from: { path: shell, pathNot: testCode },
      to: {
        path: '^src/feature/',
        pathNot: ['^src/feature/[^/]+/index\\.ts$'],
      },
    },
    {
      name: 'app-not-test-code',
      severity: 'error',
      comment: 'App code never imports tests, test helpers or the fake back end.',
      from: { path: '^src/', pathNot: testCode },
      to: { path: [...testCode, '^devserver/'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['^node_modules', '^dist', '^dist-sim'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs'],
      mainFields: ['module', 'main', 'types'],
    },
  },
};
