import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { rpxToCssVar } from './build/rpx.ts';

/**
 * The first screen's chunks. On a slow network every request costs a round trip, so the home page's
 * renderer and the plates its configurations use come in a few chunks, not dozens of small ones. Each
 * group takes only the modules it names; what the app needs at start stays in the entry chunk.
 */
const firstScreenChunks = [
  { name: 'index', tags: ['$initial' as const], priority: 30 },
  {
    name: 'renderer',
    test: /src\/components\/(template\/(template-main\/(template-main|context|normalize|animations)|t-anchor|t-editor)|public\/(h-safe-html|h-sticky))|src\/utils\/(sanitize|escapeHtml|webview\/openWebPage)|dompurify/,
    priority: 20,
    includeDependenciesRecursively: false,
  },
  {
    name: 'vant-base',
    // The swipe too: the picker's tabs use it, and from the home plates' group it would pull those into every picker.
    test: /vant\/es\/(utils|locale|config-provider|icon|badge|swipe|swipe-item)\/.*\.mjs$|vant\/es\/composables\/|vant\/es\/style\/base\.css|@vant\/use/,
    priority: 15,
    includeDependenciesRecursively: false,
  },
  {
    // Small helpers the home plates share with many pages: one request instead of five.
    name: 'shared-utils',
    test: /src\/utils\/(areaTree|toolsTree|appTools\/launchMiniProgram|request|activity\/services|origin)\.ts$/,
    priority: 12,
    includeDependenciesRecursively: false,
  },
  {
    name: 'home-plates',
    test: new RegExp([
      /src\/components\/template\/(template-main\/homePlates|t-ad|t-imageText-[12]|imageUrls|imageTextStyles|t-userLocation|t-plate-title|h-grid|t-activity-list)/,
      /src\/components\/template\/template-main\/plates\/(PlateGrid|PlateNoticeBar)/,
      /src\/components\/public\/(h-tabs|h_waterfall)\//, /src\/stores\/appInfo/, /src\/utils\/getLocation/, /src\/config\/districtCorrections/,
      /static\/location\/icon/, /vant\/es\/(swipe|swipe-item|notice-bar)\//,
    ].map((r) => r.source).join('|')),
    priority: 10,
    includeDependenciesRecursively: false,
  },
];

export default defineConfig({
  // No component here is written with the options API; leaving it out makes every component's set-up lighter.
  plugins: [vue({ features: { optionsAPI: false } })],
  envPrefix: 'HL_',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxToCssVar()] } },
  // Builds of the browser tests and of the H5 site land in the checkout while the dev server runs.
  server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173), strictPort: true, watch: { ignored: ['**/dist*/**', '**/test-results/**', '**/.reports/**'] } },
  preview: { host: '127.0.0.1', port: Number(process.env.PORT ?? 4173), strictPort: true },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    rolldownOptions: { output: { codeSplitting: { groups: firstScreenChunks } } },
  },
});
