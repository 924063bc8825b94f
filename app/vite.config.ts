import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import components from 'unplugin-vue-components/vite'
import rpx from './build/rpx'
import ownFonts from './build/ownFonts'
import classSelectors from './build/classSelectors'
import { devProxy } from './build/devProxy'
import { serviceWorker } from './build/serviceWorker'
// By its path, so that the config's bundling takes the table in: Node itself does not load TypeScript.
import { API_BASE, ENDPOINTS, endpointPath } from '../contract/src/endpoints.ts'

const publicDir = fileURLToPath(new URL('./public', import.meta.url))

export default defineConfig({
  plugins: [
    vue(),
    // Vant components in templates are imported on use, each with only its own styles.
    components({ resolvers: [VantResolver()], dirs: [], dts: 'src/vant-components.d.ts' }),
    // Offline, the home tiles may show from the last time (the page is told so); no other answer is kept.
    serviceWorker({
      entry: fileURLToPath(new URL('./src/serviceWorker/sw.ts', import.meta.url)),
      lastKnown: [API_BASE + endpointPath(ENDPOINTS.courseIndexList)],
    }),
  ],
  base: './',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx(), ownFonts(), classSelectors()] } },
  build: { target: 'es2020', chunkSizeWarningLimit: 400, manifest: true },
  // The service listens on PORT (as `npm run dev` starts it); the dev server passes it every path it answers.
  server: { proxy: devProxy(Number(process.env.PORT) || 8080, publicDir) },
})
