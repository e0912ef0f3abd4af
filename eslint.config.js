const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'test-results/*', 'playwright-report/*'] },
  // Every text is drawn at scale 1: the toolkit's text-drawing parts are used through the app's own widgets.
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/core/widgets/App*.tsx', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'react-native-paper', importNames: ['Button', 'Text'], message: 'Use AppButton or AppText (scale 1).' }] },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXOpeningElement[name.object.name='Appbar'][name.property.name='Content']",
          message: 'Use AppBarTitle (scale 1).',
        },
        {
          selector: "JSXOpeningElement[name.object.name='Dialog'][name.property.name='Title']",
          message: 'Use AppDialogTitle (scale 1).',
        },
      ],
    },
  },
]);
