// Expo's flat config, with Prettier owning the formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const TESTS = ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx', 'src/test/**', '**/testing/**'];

// Imports go one way only: app -> screens -> ui -> media -> services -> platform -> base.
// Each folder may not reach the folders above it (tests may, to build their harness).
const LAYERS = ['app', 'screens', 'ui', 'media', 'services', 'platform', 'base'];

function layerRule(layer) {
  const above = [...LAYERS.slice(0, LAYERS.indexOf(layer)), 'test'];
  return {
    files: [`src/${layer}/**`],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: above.flatMap((folder) => [`**/${folder}`, `**/${folder}/**`]),
              message: `src/${layer} imports only from the layers below it (see CONTRIBUTING.md).`,
            },
          ],
        },
      ],
    },
  };
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'server/.data/*', 'e2e/artifacts/*', '.expo/*'],
  },
  {
    // jest.mock factories must require lazily.
    files: TESTS,
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  ...LAYERS.slice(1).map(layerRule),
]);
