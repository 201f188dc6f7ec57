/*
 * Builds the lint settings: the recommended rules for JavaScript, TypeScript and React hooks, then
 * the app's own import boundaries between folders. Small helpers turn folder names into patterns
 * and pair a pattern with a message; `because` joins such pairs with a reason into the
 * `no-restricted-imports` setting of one layer. The finished layers are spread into the exported
 * list after the recommended sets, followed by narrower rules for window sizes, tests and browser
 * specs.
 */
import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Who may import whom (docs/architecture.md). Each rule names what a folder may never import, and why; an import
// is matched on its path as written, relative to the importing file.
const SCREENS = ['StartApp', 'Profile', 'Home', 'AddNewOvra', 'editOvra', 'Subscriptions', 'shell', 'NavigationBottomBar', 'notification_helper', 'main', 'boot', 'app_script'];
/** The chat screens' folder also holds the shared colours (`Chat/const`), which the theme may use. */
const CHAT_SCREENS = 'Chat(?:/(?!const$)|$)';
/**
 * Takes in the whole folder, unlike `CHAT_SCREENS`: `../Chat/const` is reported where this pattern
 * is used, as in the state, but passes in the theme.
 */
const CHAT = 'Chat(?:/|$)';
/**
 * Matches relative paths whose first name after the dots is one of `names`, ended by a slash, a
 * dot or the end of the path. For 'api', `../api`, `../../api/client` and `./api.ts` match;
 * `../apiary`, `../model/api` and a package called `api` do not.
 */
const folders = (...names) => `^(?:\\.\\.?/)+(?:${names.join('|')})(?:/|$|\\.)`;
/**
 * The message is only the end of a sentence; `because` puts "This layer" before it and the reason
 * after it.
 */
const never = (regex, message) => ({ regex, message });

const SCREENS_NEVER = never(`^(?:\\.\\.?/)+(?:(?:${SCREENS.join('|')})(?:/|$|\\.)|${CHAT})`, 'never imports the screens');
const STATE_NEVER = never(folders('provider'), 'never imports the state (src/provider)');
const THEME_NEVER = never(folders('ModelAppTheme'), 'never imports the theme');
const API_NEVER = never(folders('api'), 'never imports the request layer (src/api)');
const NAVIGATION_NEVER = never(folders('navigation'), 'never imports navigation');
/**
 * Each rule becomes a pattern of its own, so a report names the boundary that was crossed. Case
 * must count: the state's own `./chat` would otherwise match the screens' `Chat`.
 */
const because = (reason, ...rules) => ['error', { patterns: rules.map((r) => ({ regex: r.regex, caseSensitive: true, message: `This layer ${r.message}: ${reason}` })) }];
/**
 * Added to the ignores of each layer, next to those it already has, so tests may import across the
 * boundaries. The other rules still apply to them.
 */
const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'];

/**
 * When two entries set the same rule for a file, ESLint takes the later options whole and does not
 * merge them. A layer therefore lists all its boundaries in one `because`, and an entry that
 * overlaps another would switch the other's boundaries off. Some patterns name what is allowed
 * instead: in the records, `../i18n` passes by the lookahead and `./user` because the pattern
 * starts at `../`, while `../api/client` is reported.
 */
const layers = [
  {
    files: ['src/{StartApp,Profile,Home,AddNewOvra,editOvra,Subscriptions,Chat,shell}/**', 'src/NavigationBottomBar.tsx', 'src/notification_helper.ts'],
    rules: { 'no-restricted-imports': because('screens send no requests; they ask the state.', API_NEVER) },
  },
  {
    files: ['src/provider/**'],
    rules: {
      'no-restricted-imports': because('the state holds no views, so it runs and is tested without them; a view it opens is handed in at start.', SCREENS_NEVER, THEME_NEVER),
    },
  },
  {
    files: ['src/navigation/**'],
    ignores: ['src/navigation/RootNavigator.tsx'],
    rules: {
      'no-restricted-imports': because('navigation lies under the screens, the state and the theme, which all move between routes.', SCREENS_NEVER, STATE_NEVER, THEME_NEVER, API_NEVER),
    },
  },
  {
    files: ['src/ModelAppTheme/**'],
    rules: {
      'no-restricted-imports': because('the theme draws what it is given; it neither reads the state nor asks the backend.', never(`^(?:\\.\\.?/)+(?:(?:${SCREENS.join('|')})(?:/|$|\\.)|${CHAT_SCREENS})`, 'never imports the screens'), STATE_NEVER, API_NEVER),
    },
  },
  {
    files: ['src/api/**'],
    rules: {
      'no-restricted-imports': because('the request layer knows nothing above it; the state reads its outcomes.', SCREENS_NEVER, STATE_NEVER, THEME_NEVER, NAVIGATION_NEVER, never(folders('model'), 'never imports the records')),
    },
  },
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': because('an adapter wraps one platform service and knows nothing of the app above it.', SCREENS_NEVER, STATE_NEVER, THEME_NEVER, API_NEVER, NAVIGATION_NEVER),
    },
  },
  {
    files: ['src/model/**'],
    rules: {
      'no-restricted-imports': because('the records are plain data (the bench reads them under plain Node); they use the translations alone.', never('^(?:\\.\\./)+(?!i18n(?:/|$))[A-Za-z_]', 'imports nothing of the app but the translations')),
    },
  },
  {
    files: ['src/i18n/**'],
    rules: {
      'no-restricted-imports': because('the records use the translations, so these reach no device, store or screen; the start-up sets the language.', never('^(?:\\.\\./)+(?!assets/lang/)[A-Za-z_]', 'imports nothing of the app but its tables')),
    },
  },
  {
    files: ['src/config.ts', 'src/media_address.ts'],
    rules: { 'no-restricted-imports': because('every layer reads the settings, so they read none of them.', never('^\\.\\.?/(?!config$)[A-Za-z_]', 'imports nothing of the app but the settings')) },
  },
  {
    files: ['server/**'],
    rules: { 'no-restricted-imports': because("the stand-in plays the backend; it never reaches into the app.", never('^(?:\\.\\.?/)+src(?:/|$)', 'never imports the app')) },
  },
].map((layer) => ({ ...layer, ignores: [...(layer.ignores ?? []), ...TESTS] }));

/**
 * Order counts here, as a later entry overrides an earlier one: the rules turned off or adjusted
 * must come after the recommended sets that turn them on. `globalIgnores` leaves its paths out
 * altogether, whereas an `ignores` beside `files` limits just that entry.
 */
export default defineConfig(
  globalIgnores(['node_modules/', 'dist/', 'e2e-shots/', 'e2e-results/', 'playwright-report/', 'test-results/', 'ios/', 'android/', '.expo/', 'server/data/']),
  js.configs.recommended,
  tseslint.configs.recommended,
  reactHooks.configs.flat.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      // `useRef(new Animated.Value(0)).current` is React Native's own idiom for animated values.
      'react-hooks/refs': 'off',
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...layers,
  {
    files: ['src/**'],
    ignores: ['src/ModelAppTheme/scale.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportSpecifier[imported.name='useWindowDimensions']",
          message: 'In a browser the app keeps a column narrower than the window: size from `useAppSize()`.',
        },
        {
          selector: "MemberExpression[property.name='width'][object.callee.object.name='Dimensions']",
          message: 'In a browser the app keeps a column narrower than the window: size from `useAppSize()`.',
        },
      ],
    },
  },
  { files: ['**/*.test.ts', '**/*.test.tsx', 'jest/**', 'src/test/**'], languageOptions: { globals: globals.jest } },
  // A Playwright fixture hands its value to `use`, which is no React hook.
  { files: ['e2e/**'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
  {
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@playwright/test', importNames: ['test', 'expect'], message: "Take `test` and `expect` from './support': its `test` gives each worker a stand-in of its own." }] },
      ],
    },
  },
);
