import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { checkBuildSettings, contentSecurityPolicy } from './src/config/buildSettings'

// Sizes written in rpx are 1/750 of the app column: the frame sets --rpx.
const rpxUnits = {
  postcssPlugin: 'velmora-rpx',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx, 0.5px))')
  },
}

// Fonts come with the app: a font source on another host (Vant names a CDN copy behind
// its inline icon font) is dropped, as the page's policy refuses it and logs each refusal.
const bundledFontsOnly = {
  postcssPlugin: 'velmora-bundled-fonts',
  AtRule: {
    'font-face'(rule: { walkDecls: (prop: string, fn: (decl: { value: string }) => void) => void }) {
      rule.walkDecls('src', (decl) => {
        const sources = decl.value.split(/,(?![^(]*\))/)
        decl.value = sources.filter((source) => !/url\(\s*['"]?(https?:)?\/\//i.test(source)).join(',')
      })
    },
  },
}

// A build for a real backend stops when its keys are missing; the built page carries the
// Content-Security-Policy of its settings.
function velmoraSettings(): Plugin {
  let policy = ''
  return {
    name: 'velmora-settings',
    configResolved(config) {
      checkBuildSettings(config.env)
      policy = contentSecurityPolicy(config.env)
    },
    // right after the charset, before any script or style the page loads
    transformIndexHtml: (html, ctx) =>
      ctx.server ? html : html.replace(/(<meta charset="[^"]*"\s*\/?>)/i, `$1\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`),
  }
}

export default defineConfig({
  base: './',
  css: { postcss: { plugins: [rpxUnits, bundledFontsOnly] } },
  plugins: [velmoraSettings(), vue(), Components({ dts: false, resolvers: [VantResolver()] })],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '~mock': fileURLToPath(new URL('./mock', import.meta.url)),
      '~support': fileURLToPath(new URL('./tests/support', import.meta.url)),
    },
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 600,
    manifest: true,
    // Small shared chunks are copied into the pages that use them: over HTTP/1.1 and a slow
    // line, a page made of twenty tiny files waits for round trips, not bytes.
    rolldownOptions: { output: { codeSplitting: { inlineChunks: { maxSize: 20 * 1024 } } } },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
})
