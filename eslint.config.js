const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const TS_FILES = ['**/*.ts', '**/*.tsx'];
const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'e2e/**'];
const FEATURES_DIR = path.join(__dirname, 'src/features');

// What one feature may use of another. Everything else in a feature is its own; a second user of a file either
// earns a line here (with the reason) or the file moves to src/core. Paths are under src/features, without the
// extension; a folder name allows the whole folder.
const SHARED_FACES = [
  // The sign-in state, the gate in front of signed-in actions, and the balance it publishes.
  'auth/notifiers/authNotifier',
  'auth/signInFirst',
  'auth/notifiers/userBalanceEvents',
  // The phone, code and password rules and the code countdown: the settings forms check what the login page does.
  'auth/loginRules',
  'auth/useSmsCountdown',
  // Personal lists load once they are shown signed in.
  'auth/useSignedInLoad',
  // The update check runs at start-up, after sign-in, from settings and the profile's "有更新" tag.
  'app_update/appUpdateInfo',
  'app_update/notifiers/appUpdateNotifier',
  'app_update/widgets/AppUpdateDialog',
  // Drama covers look the same on every grid; the splash warms up home's first tab.
  'home/widgets/DramaCard',
  'home/widgets/homeLook',
  'home/notifiers/homeNotifier',
  // The player shows the comment thread in its panel; productions reuse the input and the time text.
  'comments/widgets/CommentInput',
  'comments/widgets/CommentThreadBody',
  'comments/widgets/useCommentThread',
  'comments/widgets/commentTime',
  'comments/widgets/useDeleteConfirm',
  // Unlocking and resuming an episode work the same from the player and the personal lists.
  'drama_detail/widgets/UnlockDialog',
  'drama_detail/resumePosition',
  // Favourites and subscriptions are one page in two configurations.
  'favorites/pages/SavedDramasPage',
  // One video player behind one interface, for episodes and for star intro videos.
  'player/player_controller/videoPlayerFactory',
  'player/player_controller/videoPlayerController',
  // What the profile page reads of the message centre; the balance the recharge pages refresh.
  'notifications/notifiers/notificationsNotifier',
  'profile/notifiers/profileNotifier',
  // Coin amounts for tips and votes: it reads the sign-in state, which src/core may not.
  'coin_amount',
  // Production cards on the stars tab and on a star's reservations.
  'drama_production/widgets/DramaProductionCard',
  // The star ranking label and its gold tag look the same on a star's page and in the followed stars.
  'star_detail/starTexts',
  'star_detail/widgets/RankingTag',
  // Form pages share the outlined field with its icon and error, and the busy submit control.
  'settings/widgets/FormField',
  'settings/widgets/SubmitButton',
];

function faceGlob(face) {
  const at = path.join(FEATURES_DIR, face);
  if (fs.existsSync(at) && fs.statSync(at).isDirectory()) return `${at}/**`;
  const dir = path.dirname(at);
  const base = path.basename(at);
  const found = fs.existsSync(dir) && fs.readdirSync(dir).some((f) => f.startsWith(`${base}.`));
  if (!found) throw new Error(`eslint.config.js: the shared face "${face}" no longer exists; update SHARED_FACES.`);
  return `${at}.*`;
}

const sharedFaceGlobs = SHARED_FACES.map(faceGlob);
const features = fs.readdirSync(FEATURES_DIR, { withFileTypes: true }).filter((e) => e.isDirectory());

const coreZone = {
  target: ['src/core', 'src/platform'].map((dir) => path.join(__dirname, dir)),
  from: FEATURES_DIR,
  message: 'src/core and src/platform never depend on a feature.',
};

const featureZones = features.map(({ name }) => ({
  target: path.join(FEATURES_DIR, name),
  from: `${FEATURES_DIR}/**`,
  except: [...new Set([`${FEATURES_DIR}/${name}/**`, ...sharedFaceGlobs])],
  message: 'A feature reaches another only through the shared faces listed in eslint.config.js.',
}));

// Packages that touch secrets, money, video decoding or foreign pages live behind one small layer each.
const SENSITIVE_PACKAGES = [
  { name: 'expo-secure-store', home: ['src/platform/secureStore.native.ts', 'src/platform/secureStore.ts'], use: '@/platform/secureStore' },
  { name: '@stripe/stripe-react-native', home: ['src/platform/payment/cardSheet.native.ts'], use: '@/platform/payment/cardSheet' },
  { name: 'expo-video', home: ['src/platform/vodPlayer/**'], use: 'the video player factory' },
  {
    name: 'react-native-webview',
    home: ['src/features/webview/widgets/WebContent.tsx', 'src/features/recharge/widgets/CashierWebView.tsx'],
    use: 'WebContent (or the cashier page)',
  },
];

function sensitiveImportsBut(allowed) {
  return [
    'error',
    {
      paths: [
        {
          name: '@expo/vector-icons',
          message: 'Import the one icon set drawn (@expo/vector-icons/MaterialIcons): the root brings every set and its font.',
        },
      ],
      patterns: SENSITIVE_PACKAGES.filter((p) => p.name !== allowed).map((p) => ({
        group: [p.name, `${p.name}/*`],
        message: `Only its own layer imports ${p.name}; use ${p.use}.`,
      })),
    },
  ];
}

// The palette's values, and white and black under their own names, are named from Palette wherever they are drawn.
const PALETTE_FILE = path.join(__dirname, 'src/core/theme/palette.ts');
const paletteValues = [...fs.readFileSync(PALETTE_FILE, 'utf8').matchAll(/'(#[0-9A-Fa-f]{6})'/g)].map((m) => m[1]);
if (paletteValues.length === 0) throw new Error('eslint.config.js: no colour found in src/core/theme/palette.ts.');
const PALETTE_VALUE_SYNTAX = {
  selector: `Literal[value=/^(${[...new Set(paletteValues), 'white', 'black'].join('|')})$/i]`,
  message: 'This colour is in the palette: name it from Palette (src/core/theme/palette.ts).',
};
const SCALE_ONE_SYNTAX = [
  {
    selector: "JSXOpeningElement[name.object.name='Appbar'][name.property.name='Content']",
    message: 'Use AppBarTitle (scale 1).',
  },
  {
    selector: "JSXOpeningElement[name.object.name='Dialog'][name.property.name='Title']",
    message: 'Use AppDialogTitle (scale 1).',
  },
];

module.exports = defineConfig([
  expoConfig,
  { files: ['*.config.js'], languageOptions: { globals: { __dirname: 'readonly' } } },
  { ignores: ['dist/*', 'e2e/bench/bare/dist/*', 'node_modules/*', 'test-results/*', 'playwright-report/*'] },
  {
    files: TS_FILES,
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      // A type and its companion object of the same name is how the models and code sets are written.
      '@typescript-eslint/no-redeclare': 'off',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  // Nothing imports a test, so a test is never part of a cycle; leaving tests out halves the lint time.
  { files: TS_FILES, ignores: TEST_FILES, rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] } },
  {
    files: ['src/**'],
    ignores: TEST_FILES,
    rules: { 'import/no-restricted-paths': ['error', { zones: [coreZone, ...featureZones] }] },
  },
  // Tests may reach across features (they check how features work together: a sign-out clears them all), but a
  // test of src/core or src/platform stays as free of features as the code it tests.
  {
    files: ['src/core/**/*.test.ts', 'src/core/**/*.test.tsx', 'src/platform/**/*.test.ts', 'src/platform/**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [coreZone] }] },
  },
  { files: TS_FILES, ignores: TEST_FILES, rules: { '@typescript-eslint/no-restricted-imports': sensitiveImportsBut(null) } },
  ...SENSITIVE_PACKAGES.map((p) => ({
    files: p.home,
    ignores: TEST_FILES,
    rules: { '@typescript-eslint/no-restricted-imports': sensitiveImportsBut(p.name) },
  })),
  // A later block's no-restricted-syntax replaces an earlier one's, so the scale-1 block repeats the palette check.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...TEST_FILES, 'src/core/theme/palette.ts'],
    rules: { 'no-restricted-syntax': ['error', PALETTE_VALUE_SYNTAX] },
  },
  // Every text is drawn at scale 1: the toolkit's text-drawing parts are used through the app's own widgets.
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/core/widgets/App*.tsx', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'react-native-paper', importNames: ['Button', 'Text'], message: 'Use AppButton or AppText (scale 1).' }] },
      ],
      'no-restricted-syntax': ['error', ...SCALE_ONE_SYNTAX, PALETTE_VALUE_SYNTAX],
    },
  },
]);
