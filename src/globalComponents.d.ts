// The card lists registered once for every screen (src/main.ts), typed for templates that use them
// without importing them.
export {}

declare module 'vue' {
  export interface GlobalComponents {
    homeList: (typeof import('./components/homeList.vue'))['default']
    homeuserList: (typeof import('./components/homeuserList.vue'))['default']
  }
}
