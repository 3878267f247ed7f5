import { mergeConfig, defineConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default defineConfig((configEnv) =>
  mergeConfig(
    viteConfig(configEnv),
    defineConfig({
      test: {
        root: '.',
        include: ['app/src/**/*.test.ts', 'server/src/**/*.test.ts', 'contract/**/*.test.ts', 'scripts/**/*.test.ts'],
        environment: 'happy-dom',
        setupFiles: ['app/src/test/setup.ts'],
        restoreMocks: true,
        // Vant's ES build imports its own CSS; let Vite process it instead of Node.
        server: { deps: { inline: ['vant'] } },
        css: false,
      },
    }),
  ),
)
