export { PlatformBackend } from './platform-backend';
export { defaultBackendSettings, type BackendSettings, type Clock } from './settings';
