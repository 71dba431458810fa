// The import rules of the app (design.md §3), checked by `npm test` as `npm run deps`.
// Each rule names its folders in the lists below. To check another tree (sandbox/), add it to TREES
// and to the `deps` script, and give its own layers a rule like those for src/.

/** The trees in which no module imports round a circle. */
const TREES = ['src'];

const FEATURES = [
  'auth',
  'home',
  'transfer',
  'payment',
  'topup',
  'cards',
  'history',
  'cheques',
  'loans',
  'documents',
  'kyc',
  'media',
  'profile',
];
const any = (folders) => `^src/(${folders.join('|')})/`;

/** The layers beneath the features, which never import a feature. */
const LOWER_LAYERS = ['core', 'ui', 'process', 'platform'];

/** Tests may reach another subsystem's fixtures: they are no part of the app's graph. */
const TESTS = '\\.test\\.tsx?$';

/** Circles between these folders (not only between files) are errors too. */
const FOLDER_CIRCLES = ['^src/[^/]+$', '^src/process/[^/]+$'];

export default {
  forbidden: [
    {
      name: 'no-circular',
      comment:
        'No two modules import each other, directly or round a circle: a piece both need moves down a layer.',
      severity: 'error',
      from: { path: `^(${TREES.join('|')})/` },
      to: { circular: true },
    },
    ...FOLDER_CIRCLES.map((folders) => ({
      name: 'no-circular-folders',
      comment: 'No two folders of one layer import each other in a circle.',
      severity: 'error',
      scope: 'folder',
      from: { path: folders },
      to: { path: folders, circular: true },
    })),
    {
      name: 'platform-imports-nothing-of-ours',
      comment: 'The ports depend on nothing of ours: the composition root binds their adapters.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: '^src/platform/' },
    },
    {
      name: 'no-import-up-into-features',
      comment: 'Dependencies point inward: the layers below never import a feature; src/app wires them in.',
      severity: 'error',
      from: { path: any(LOWER_LAYERS) },
      to: { path: any(FEATURES) },
    },
    {
      name: 'features-meet-through-index',
      comment: "A feature imports another feature only through that feature's index.ts.",
      severity: 'error',
      from: { path: any(FEATURES) },
      to: { path: any(FEATURES), pathNot: ['^src/$1/', `${any(FEATURES)}index\\.ts$`] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['\\.css$', TESTS] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'],
    },
  },
};
