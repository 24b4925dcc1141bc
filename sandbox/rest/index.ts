import type { SandboxApp } from '../app';

/** Every area of the sandbox registers its endpoints and feed events here. */
export const AREAS: ((app: SandboxApp) => void)[] = [];
