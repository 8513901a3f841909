// The device platform, ours: one module per interface. Code outside this folder reaches the browser
// only through these.
export * from './router'
export * from './storage'
export * from './ui'
export * from './http'
export * from './app'
export * from './runtime'
export * from './push'
export * from './settings'
export * from './location'
export * from './device'
export * from './files'
export * from './media'
