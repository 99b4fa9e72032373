/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module 'hls.js/light' {
  // The light build (no subtitles, no DRM) has the full build's interface.
  export * from 'hls.js'
  export { default } from 'hls.js'
}
