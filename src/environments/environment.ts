// Default build: the local sandbox. The production build replaces this file (see README).
export { sandboxSettings as buildSettings } from './sandbox-settings';
