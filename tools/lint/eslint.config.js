// The house's lint rules. typescript-eslint reads types through the compiler's JS API, which the
// project's compiler (TypeScript 7) does not ship yet, so this folder is a package of its own that
// brings TypeScript 6 for the linter alone, and while ESLint runs every `typescript` is that one.
import Module, { createRequire } from 'node:module';
import comments from '@eslint-community/eslint-plugin-eslint-comments/configs';

const typescript6 = createRequire(import.meta.url).resolve('typescript');
const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  return resolveFilename.call(this, request === 'typescript' ? typescript6 : request, ...rest);
};
const { default: tseslint } = await import('typescript-eslint');

const root = new URL('../..', import.meta.url).pathname;

export default tseslint.config(
  { ignores: ['dist/', 'test-results/', '**/node_modules/'] },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { projectService: true, tsconfigRootDir: root },
    },
    plugins: { '@typescript-eslint': tseslint.plugin },
    // no implicit any is the compiler's: the tsconfig is strict, and `npm run lint` runs tsc first
    rules: {
      // a name that is never read; a leading underscore marks one kept on purpose (a slot in a signature)
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true }],
      // a promise nobody waits for loses its errors: await it, or say `void` when nothing should wait
      '@typescript-eslint/no-floating-promises': 'error',
      // a type-only import says so: `import type { A }`, or `import { b, type A }` beside values;
      // `typeof import('m')` stays for the type of a module that is loaded lazily
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false }],
      // one import statement per module (a type-only one beside a value one included)
      'no-duplicate-imports': 'error',
    },
  },
  // every disable comment names its rule and says why on its own line: `-- the reason`
  comments.recommended,
  {
    rules: {
      '@eslint-community/eslint-comments/require-description': 'error',
      '@eslint-community/eslint-comments/disable-enable-pair': ['error', { allowWholeFile: true }],
    },
  },
  // plain JS (the scripts) is outside the tsconfig: no type information there
  { files: ['**/*.{js,mjs}'], ...tseslint.configs.disableTypeChecked },
);
