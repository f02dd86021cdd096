/**
 * Lints with Expo's flat config, skips build output and generated code, and under src bars
 * importing Text and TextInput straight from react-native.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Later entries override earlier ones, so the app's own rule stays after Expo's.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-e2e/*', '.tmp/**', 'tsconfig.*.json', 'node_modules/*', 'src/core/models/velorasrv/*', 'src/core/services/yc_speech_recognizing/generated/*', 'test-results/*', '.expo/*'],
  },
  {
    // Texts and inputs go through the UI kit, which applies the app's text scale.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/const/**', 'src/ui/widgets/kit/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use the UI kit text components (VText, VTextInput).',
            },
          ],
        },
      ],
    },
  },
]);
