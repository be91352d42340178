/**
 * The test deployment: the stand-in server's test keys and a small number of signature passes.
 * Addresses are filled in by each test that starts the stand-in server.
 */
import type { AppConfig } from '@/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readFileConfig, TEST_CONFIG_FILE } = require('../config/resolve');

export function testConfig(): Partial<AppConfig> {
  return readFileConfig(TEST_CONFIG_FILE) as Partial<AppConfig>;
}
