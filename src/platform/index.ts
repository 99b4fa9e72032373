// The platform layer: everything the application needs from the phone, in one place.
export * from './events'
export * from './storage'
export * from './ui'
export * from './system'
export * from './appState'
export * from './push'
export * from './deviceId'
