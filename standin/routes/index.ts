// Every backend path, by domain.
import type { Standin } from '../app';

export function registerRoutes(_s: Standin): void {}
