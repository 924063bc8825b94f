import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import components from 'unplugin-vue-components/vite'
import rpx from './build/rpx'

export default defineConfig({
  plugins: [
    vue(),
    // Vant components in templates are imported on use, each with only its own styles.
    components({ resolvers: [VantResolver()], dirs: [], dts: 'src/vant-components.d.ts' }),
  ],
  base: './',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx()] } },
  build: { target: 'es2020', chunkSizeWarningLimit: 400, manifest: true },
  server: { proxy: { '/jeecg-boot': 'http://localhost:8080', '/static/music': 'http://localhost:8080' } },
})
