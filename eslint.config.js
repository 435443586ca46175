import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const sensitive = '/token|password|secret|authorization|diagnos|note|answers/i';

const aliasOnly = { group: ['../*', './../*'], message: 'Use the @/ alias.' };

const syntaxRules = [
  {
    selector: `CallExpression[callee.object.name='console'] Identifier[name=${sensitive}]`,
    message: 'Never log tokens, passwords or health data.',
  },
  {
    selector: `CallExpression[callee.object.name='console'] MemberExpression[property.name=${sensitive}]`,
    message: 'Never log tokens, passwords or health data.',
  },
  { selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']", message: 'Never build HTML from data.' },
];

/*
 * Layers, lowest first: theme, json, time → models (with ai) → platform contracts → services and the
 * platform adapters (side by side; adapters never use services) → store, providers → widgets → screens
 * → app. The navigator (app/navigation) stands below the widgets. A folder imports only from below.
 */
const ABOVE_MODELS = ['services', 'store', 'providers', 'widgets', 'screens', 'app'];
const ADAPTERS = ['platform/capacitor', 'platform/notifications', 'platform/providers'];
const layers = [
  { files: ['theme', 'json', 'time'], above: ['models', 'ai', 'platform', ...ABOVE_MODELS] },
  { files: ['models', 'ai'], above: [...ADAPTERS, ...ABOVE_MODELS] },
  { files: ['platform/contracts'], above: [...ADAPTERS, ...ABOVE_MODELS] },
  { files: ['platform/capacitor', 'platform/notifications'], above: ['platform/providers', ...ABOVE_MODELS] },
  { files: ['services'], above: ['store', 'providers', 'widgets', 'screens', 'app'] },
  { files: ['store', 'providers'], above: ['widgets', 'screens', 'app'] },
  { files: ['app/navigation'], above: ['widgets', 'screens', 'app'] },
  { files: ['widgets'], above: ['screens', 'app'] },
  { files: ['screens'], above: ['app'] },
];

/** Matches an import of one of `folders` under src/, by the alias or by any relative path. */
function layerPattern(folders) {
  // app/navigation is open to the layers above it; the rest of app is not.
  const names = folders.map((f) => (f === 'app' ? 'app(?!/navigation(?:/|$))' : f)).join('|');
  return `^(?:@/|(?:\\.{1,2}/)+(?:.*/)?)(?:${names})(?:/|$)`;
}

function layerConfig({ files, above }) {
  const message = `${files.join(', ')} may not import ${above.join(', ')}: import only from a lower layer.`;
  const regex = layerPattern(above);
  return {
    files: files.map((f) => `src/${f}/**/*.{ts,tsx}`),
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [aliasOnly, { regex, message }] }],
      'no-restricted-syntax': [
        'error',
        ...syntaxRules,
        { selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\/')}/]`, message },
      ],
    },
  };
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'android/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': ['error', { patterns: [aliasOnly] }],
      'no-restricted-syntax': ['error', ...syntaxRules],
    },
  },
  ...layers.map(layerConfig),
  {
    // The stand-in backend lives outside src/ and has no alias; its route folder imports its core relatively.
    files: ['dev-backend/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'test/**', 'e2e/**', 'bench/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // Unit tests reach the shared fakes and fixtures in test/ by a relative path; nothing else.
    files: ['src/**/*.test.{ts,tsx}', 'test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(\\./)?\\.\\./(?!(\\.\\./)*test/)', message: 'Use the @/ alias.' }] },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
);
