import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { rpxToCssVar } from './build/rpx.ts';

export default defineConfig({
  plugins: [vue()],
  envPrefix: 'HL_',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxToCssVar()] } },
  // Builds of the browser tests and of the H5 site land in the checkout while the dev server runs.
  server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173), strictPort: true, watch: { ignored: ['**/dist*/**', '**/test-results/**', '**/.reports/**'] } },
  preview: { host: '127.0.0.1', port: Number(process.env.PORT ?? 4173), strictPort: true },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
});
