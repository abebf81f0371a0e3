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
// The layers, bottom up: core (services every screen stands on, no drawing), kit (what screens draw with),
// the features (one folder each), then the sample world and the composition (the root layout, the
// frame's gates and hosts, the start path), and on top the route files, App and main.
const FEATURES = '^src/(goals|people|today|discover|onboarding|connect|me|desk|admin|premium|native|fixtures)/';
const SHELL = '^src/shell/';
const SAMPLE = '^src/sample/';
const TOP = ['^src/routes/', '^src/App\\.tsx$', '^src/main\\.tsx$'];

module.exports = {
  forbidden: [
    {
      name: 'no-circle',
      severity: 'error',
      comment: 'An import circle, lazy imports counted: move the shared piece, often a record type or a word list, into a module both can import.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'core-imports-no-feature',
      severity: 'error',
      comment: 'The core serves every screen: it imports no kit, no feature, no composition and no sample folder, not even lazily; what the core needs of them is handed to it at start (the route files, the sample backend, the drawing of a screen that could not load).',
      from: { path: '^src/core/' },
      to: { path: '^src/', pathNot: '^src/core/' },
    },
    {
      name: 'kit-imports-only-core',
      severity: 'error',
      comment: 'The kits draw: they import the core and one another, nothing above.',
      from: { path: '^src/kit/' },
      to: { path: '^src/', pathNot: '^src/(kit|core)/' },
    },
    {
      name: 'features-import-no-composition',
      severity: 'error',
      comment: 'A feature imports the core, the kits and other features; the composition, the sample world and the route files sit above it. (A feature\'s tests may drive it through its route file or the sample world.)',
      from: { path: FEATURES, pathNot: '\\.test\\.tsx?$' },
      to: { path: [SHELL, SAMPLE, ...TOP] },
    },
    {
      name: 'composition-imports-no-route-file',
      severity: 'error',
      comment: 'The route files and App mount the composition; it imports none of them.',
      from: { path: SHELL },
      to: { path: TOP },
    },
    {
      name: 'sample-imports-no-composition',
      severity: 'error',
      comment: 'The sample world builds the features\' records: it stands above them, beside the composition, and imports neither it nor the route files.',
      from: { path: SAMPLE },
      to: { path: [SHELL, ...TOP] },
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
