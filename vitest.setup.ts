import { config } from '@vue/test-utils';
import HSafeHtml from '@/components/public/h-safe-html/h-safe-html.vue';

// The app registers the sanitising component globally (loaded on first use); mounted widgets get it here at once.
config.global.components = { ...config.global.components, 'h-safe-html': HSafeHtml };
