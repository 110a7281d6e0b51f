import { afterEach } from 'vitest';
import { resetRegistry } from '../core/registry';

afterEach(() => {
  resetRegistry();
});
