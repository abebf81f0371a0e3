// Layer rules, checked by `npm test` (npx depcruise src server app): each failure names the
// importing file and the file it must not import.

// Modules of plain logic: word rules, day helpers, view models, record types, link building.
const PURE = [
  '^src/today/(days|heuristics|quickadd|rules|text|types|wordlists)\\.ts$',
  '^src/today/(peoplelines|clashes|pickwords|boardwords|grid|editor|cardwords)\\.ts$',
  '^src/discover/(event|intents|firstday|money|feed|goalText|searchwords)\\.ts$',
  '^src/goals/(words|types|homeWords|openingWords)\\.ts$',
  '^src/onboarding/signinWords\\.ts$',
  '^src/people/(vm|types|memberships|aftervm|briefvm|bringWords|notewords)\\.ts$',
  '^src/core/(links|format|units)\\.ts$',
  '^src/discover/(moneyWords|prepRules|briefRules)\\.ts$',
  '^src/discover/(pasteRules|watchRules)\\.ts$',
  '^src/[a-z]+/(types|words|vm)\\.ts$',
];
const FEATURES = '^src/(goals|people|today|discover|onboarding|connect|me|desk|admin|premium|data|native|fixtures)/';

module.exports = {
  forbidden: [
    {
      name: 'no-circle',
      severity: 'error',
      comment: 'An import circle (a lazy import() breaks one): move the shared piece, often a record type, into a module both can import.',
      from: {},
      to: { circular: true, dependencyTypesNot: ['dynamic-import'], viaOnly: { dependencyTypesNot: ['dynamic-import'] } },
    },
    {
      name: 'kit-imports-no-feature',
      severity: 'error',
      comment: 'The kits draw; they import no screen, route file or feature folder (the desk layout\'s width, panel and text aside).',
      from: { path: '^src/kit/' },
      to: {
        path: [FEATURES, '^src/routes/', '^src/App\\.tsx$', '^src/main\\.tsx$', '^src/core/(notfound|website|update|samplegate|placeholder|layout|tabs|gates)\\.tsx$'],
        pathNot: ['^src/desk/(width|panel|text)\\.tsx?$'],
      },
    },
    {
      name: 'pure-imports-no-react-dom-or-backend',
      severity: 'error',
      comment: 'A pure module runs in Node without a page: no React, no DOM, no backend (not even through another module).',
      from: { path: PURE, pathNot: '\\.test\\.tsx?$' },
      to: { path: ['^node_modules/(react|react-dom|@supabase)/', '^src/core/backend\\.ts$', '^src/kit/', '\\.tsx$'], reachable: true },
    },
    {
      name: 'app-imports-only-pure',
      severity: 'error',
      comment: 'The desktop shell takes only pure modules of the client.',
      from: { path: '^app/', pathNot: '^app/web/' },
      to: { path: '^src/', pathNot: PURE },
    },
    {
      name: 'server-imports-no-client',
      severity: 'error',
      comment: 'The local gateway stands in for the hosted backend: it imports nothing of the client.',
      from: { path: '^server/' },
      to: { path: '^src/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(app/web|\\.tmp)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default', 'types'] },
    moduleSystems: ['es6', 'cjs'],
  },
};
