// The layer check (npm run layers, part of npm run check): where each kind of code may reach.
// docs/architecture.md explains the layers.

const HIGHER_THAN_LOGICS = '^src/(components|pages|router|main|devpages)/|^src/main[.]tsx$';

// Lists forbidden imports: a dependency is an error when its importer matches a rule's `from` and
// its target the `to`, while `pathNot` carves out exceptions. The rules apply independently, so an
// exception in one does not lift another's ban. `$1` in `pages-through-openers` repeats the folder
// captured by `from`: for an importer in `src/pages/camp/` it becomes `camp`, which leaves imports
// within that folder free. `HIGHER_THAN_LOGICS` feeds two rules, so editing it moves both limits.
// `tsPreCompilationDeps` makes type-only imports count too, which is why `openers-stay-light` has
// to exempt them by name.
module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      comment: 'An import cycle (a lazily loaded page may open its opener back; nothing else may).',
      severity: 'error',
      from: {},
      to: {
        circular: true,
        dependencyTypesNot: ['dynamic-import'],
        viaOnly: { dependencyTypesNot: ['dynamic-import'] },
      },
    },
    {
      name: 'platform-knows-no-app',
      comment: 'src/platform is our own small UI platform: it imports nothing of the app.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/(?!platform/)' },
    },
    {
      name: 'ports-stay-low',
      comment: "A port imports other ports and the platform's persona and build flavour only.",
      severity: 'error',
      from: { path: '^src/ports/' },
      to: { path: '^src/', pathNot: ['^src/ports/', '^src/platform/(persona|build)[.]ts$'] },
    },
    {
      name: 'models-are-records',
      comment: "Records read replies; they import other records and the ports' plain types only.",
      severity: 'error',
      from: { path: '^src/models/' },
      to: { path: '^src/', pathNot: ['^src/models/', '^src/ports/'] },
    },
    {
      name: 'no-mock-in-app',
      comment: 'The stand-in back end is served beside the app, never bundled into it.',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^mock/' },
    },
    {
      name: 'services-below-logics',
      comment: 'Config, request layer, mixins and utilities sit below the app-wide controllers.',
      severity: 'error',
      from: { path: '^src/(common|core|utils)/' },
      to: { path: ['^src/logics/', HIGHER_THAN_LOGICS] },
    },
    {
      name: 'logics-below-screens',
      comment: 'App-wide controllers know no components, pages or routes.',
      severity: 'error',
      from: { path: '^src/logics/' },
      to: { path: HIGHER_THAN_LOGICS },
    },
    {
      name: 'components-import-no-pages',
      comment: 'Shared UI opens a page through its opener (pages/<x>/open<X>.ts), never imports one.',
      severity: 'error',
      from: { path: '^src/components/' },
      to: {
        path: ['^src/(pages|router|main|devpages)/', '^src/main[.]tsx$'],
        pathNot: '^src/pages/.+/open[A-Z][A-Za-z]*[.]ts$',
      },
    },
    {
      name: 'pages-below-routes',
      comment: 'Pages know no route table, entry or test pages.',
      severity: 'error',
      from: { path: '^src/pages/' },
      to: { path: ['^src/(router|main|devpages)/', '^src/main[.]tsx$'] },
    },
    {
      name: 'pages-through-openers',
      comment:
        'Another page folder is reached through its openers (or its controller, for a look-up in ' +
        'the registry); a helper that two page folders use lives outside pages/.',
      severity: 'error',
      from: { path: '^src/pages/([^/]+)/', pathNot: '^src/pages/index/' },
      to: {
        path: '^src/pages/',
        pathNot: [
          '^src/pages/$1/',
          '^src/pages/.+/open[A-Z][A-Za-z]*[.]ts$',
          '^src/pages/.+/[A-Z][A-Za-z]*Logic[.]ts$',
        ],
      },
    },
    {
      name: 'page-modules-through-openers',
      comment:
        'A page module (XxxPage.tsx, XxxView.tsx) is loaded by its opener; only the route table and ' +
        'the home shell (its tab bodies) hold pages directly.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/router/', '^src/pages/index/'] },
      to: { path: '^src/pages/.*/[A-Z][A-Za-z]*(Page|View)[.]tsx$', dynamic: false },
    },
    {
      name: 'openers-stay-light',
      comment:
        'An opener loads its page lazily: statically it imports only the platform, records and the ' +
        'build settings (and types), so that importing it pulls in no page.',
      severity: 'error',
      from: { path: '^src/pages/.+/open[A-Z][A-Za-z]*[.]ts$' },
      to: {
        path: '^src/',
        pathNot: ['^src/(platform|models)/', '^src/common/config/Config[.]ts$'],
        dynamic: false,
        dependencyTypesNot: ['type-only', 'type-import'],
      },
    },
    {
      name: 'test-pages-stay-out',
      comment: 'Test pages are loaded by the entry of non-production builds only.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/devpages/', '^src/main[.]tsx$'] },
      to: { path: '^src/devpages/' },
    },
  ],
  options: {
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    // Tests and their helpers are leaves: nothing of the app imports them.
    exclude: { path: ['[.]test[.]tsx?$', '^src/test/'] },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'],
    },
  },
};
