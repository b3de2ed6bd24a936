import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// The areas in their declared order: an area may import only the areas after it
// (the chat starts a call and opens the partner search; a room checks VIP), so
// no circle can form between them.
const areas = ['chat', 'calls', 'rooms', 'social', 'account'];

// Matches a relative import that climbs to one of these top-level folders,
// from any depth ("../app/x", "../../chat/y").
function floorPattern(folders, message) {
  return { regex: `^(\\.\\./)+(${folders.join('|')})(/|$)`, message };
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.bench/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  // Floors: www → app → areas → core and locales; a lower floor never imports a higher one.
  {
    files: ['core/**/*.{ts,tsx}', 'locales/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [floorPattern(['app', ...areas], 'core and locales import no area and no app/')] }] },
  },
  ...areas.map((area, i) => ({
    files: [`${area}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            floorPattern(['app'], 'an area imports no app/'),
            ...(i > 0 ? [floorPattern(areas.slice(0, i), `${area}/ imports only the areas after it: ${areas.slice(i + 1).join(', ') || 'none'}`)] : []),
          ],
        },
      ],
    },
  })),
  // Views draw other people's media through trustedMediaSrc only: a bare rebased address could point anywhere.
  {
    files: ['**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportSpecifier[imported.name='resolveMediaUrl'], MemberExpression[property.name='resolveMediaUrl']",
          message: 'Views turn a media address into a src with trustedMediaSrc (core/media/mediaUrl).',
        },
      ],
    },
  },
  {
    files: ['scripts/**/*.mjs', 'devserver/**/*', 'e2e/**/*', 'bench/**/*', '*.config.*'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
);
