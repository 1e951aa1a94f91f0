import js from '@eslint/js';
import tseslint from 'typescript-eslint';

// Import paths by the folder they reach; the folder names are unique in the tree, so a relative
// path is judged by its segments wherever it starts.
const OUTSIDE_PAGE = { regex: '(^|/)(simulator|test)/', message: 'The page never imports the simulator or the tests.' };
const FEATURES = {
  regex: '(^|/)(consultation|pages|engagement|ads|journal|sharing|daily)/',
  message: 'Core, language, data, configuration and platform never import a feature module: take what is needed as a dependency.',
};
const SERVICES = { regex: '(^|/)services/', message: 'Core, language, data, configuration and platform never import a service module: take what is needed as a dependency.' };
const ABOVE_PLATFORM = { regex: '(^|/)(core|lang|data)/', message: 'The platform layer knows nothing of the app above it.' };
// The composition root (the files at the top of src/) builds the modules; none of them imports it.
const ROOT = { regex: '^(\\.\\./)+(app|chunks|main|hostRun)(\\.ts)?$', message: 'A module never imports the composition root: it is handed its ports.' };
const TESTS = { regex: '(^|/)test/', message: 'Only the tests import the tests: what is shared with them lives in tools/.' };

export default tseslint.config(
  { ignores: ['dist/**', 'dist-sim/**', 'dist-web/**', 'node_modules/**', 'android/**', 'ios/**', 'bench/results/**', 'bench/starters/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      // Device answers are asynchronous: a forgotten promise is a lost error.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      eqeqeq: ['error', 'always'],
    },
  },
  // The layers point one way: what sits below never reaches up, and the shipped page never
  // reaches into the simulator or the tests, nor the simulator, the server or the benchmarks into
  // the tests.
  {
    files: ['src/core/**', 'src/lang/**', 'src/data/**', 'src/config/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [FEATURES, SERVICES, ROOT, OUTSIDE_PAGE] }] },
  },
  // The services (analytics, speech) sit between the core and the features that use them.
  {
    files: ['src/services/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [FEATURES, ROOT, OUTSIDE_PAGE] }] },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [FEATURES, SERVICES, ABOVE_PLATFORM, ROOT, OUTSIDE_PAGE] }] },
  },
  {
    files: ['src/*/**'],
    ignores: ['src/core/**', 'src/lang/**', 'src/data/**', 'src/config/**', 'src/services/**', 'src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [ROOT, OUTSIDE_PAGE] }] },
  },
  {
    files: ['src/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [OUTSIDE_PAGE] }] },
  },
  {
    files: ['simulator/**', 'server/**', 'bench/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [TESTS] }] },
  },
  {
    files: ['test/**', 'bench/**', 'tools/**'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  { files: ['*.js'], ...tseslint.configs.disableTypeChecked },
);
