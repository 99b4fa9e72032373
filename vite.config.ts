import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import postcssRpx from './build/postcss-rpx.ts'
import vantIconFont from './build/vantIconFont.ts'
import sqliteWithoutOpfsHelper from './build/sqliteWithoutOpfsHelper.ts'
import compileHints from './build/compileHints.ts'
import signedInPreload from './build/signedInPreload.ts'
import axiosWithoutFetch from './build/axiosWithoutFetch.ts'
import headCalls from './build/headCalls.ts'
import entryNotPreloaded from './build/entryNotPreloaded.ts'
import charsetFirst from './build/charsetFirst.ts'

const appPort = Number(process.env.APP_PORT ?? 5173)

export default defineConfig({
  plugins: [
    vue(),
    vantIconFont(fileURLToPath(new URL('./node_modules/.cache/vant-icon', import.meta.url))),
    // The entry chunk, the HTTP client that a signed-in start loads before its first page, and the chats, whose
    // code the messages tab fetches ahead: a chat's first open otherwise compiles each function as it first runs.
    compileHints([
      /node_modules[\\/]axios[\\/]/,
      /node_modules[\\/]virtua[\\/]/,
      /src[\\/]im[\\/](?:chat|components)[\\/]/,
      /src[\\/]components[\\/](?:sn-input-chat|sn-popover|s-avatar)[\\/]/,
    ]),
    // A signed-in start posts the workbench's first calls from the page's head; a start with only a company key
    // asks for the HTTP client's chunk beside the entry.
    headCalls(fileURLToPath(new URL('./src/headScript.ts', import.meta.url))),
    signedInPreload([/node_modules[\\/]axios[\\/]/]),
    axiosWithoutFetch(),
    entryNotPreloaded(),
    // After the head scripts: the character set stays within the page's first 1,024 bytes.
    charsetFirst(),
  ],
  // The database worker is bundled apart, with plug-ins of its own.
  worker: { plugins: () => [sqliteWithoutOpfsHelper()] },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [postcssRpx()] },
  },
  server: { port: appPort, strictPort: true, host: '127.0.0.1' },
  preview: { port: appPort, strictPort: true, host: '127.0.0.1' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    rollupOptions: {
      output: {
        // Page chunks carry their package's root folder in the file name, so a package's pages sort together.
        chunkFileNames: (chunk) => {
          const id = chunk.facadeModuleId ?? ''
          const m = /\/src\/([^/]+)\//.exec(id)
          return m && id.endsWith('.vue') ? `assets/${m[1]}-[name]-[hash].js` : 'assets/[name]-[hash].js'
        },
      },
    },
  },
})
