// Builds the deployment configuration that app.config.ts puts under `extra.corvanta`.
// Sources, later ones winning: a JSON file (CORVANTA_CONFIG_FILE, else the git-ignored
// config.local.json beside this folder), then environment variables CORVANTA_<UPPER_SNAKE_NAME>.
// A member named `xxxPemFile` is read from that file into `xxxPem`.
const fs = require('fs');
const path = require('path');

const ROOT = path.resolve(__dirname, '..');

const KEYS = [
  'apiProductUrl',
  'apiDevUrl',
  'signaturePasses',
  'serverPublicKeyPem',
  'appPrivateKeyPem',
  'imWsUriDev',
  'imWsUriProduct',
  'imRc4KeyDev',
  'imRc4KeyProduct',
  'mapHost',
  'mapKey',
  'monitorProjectKey',
  'monitorHost',
  'reachabilityUrl',
  'packageName',
  'wxMobileAppId',
  'mpAppId',
  'wxUniversalLink',
  'privacyLink',
  'appleId',
  'supportEmail',
  'webHost',
  'areaTableUrl',
  'fsConfigSecret',
  'appStoreLookupUrl',
  'ossEndpoint',
  'ossBucket',
  'locationKeyIos',
  'locationKeyAndroid',
];

function envName(key) {
  return 'CORVANTA_' + key.replace(/([A-Z])/g, '_$1').toUpperCase();
}

function readFileConfig(file) {
  if (!file || !fs.existsSync(file)) return {};
  const raw = JSON.parse(fs.readFileSync(file, 'utf8'));
  const base = path.dirname(file);
  const out = {};
  for (const [k, v] of Object.entries(raw)) {
    if (k.endsWith('PemFile') && typeof v === 'string') {
      const p = path.isAbsolute(v) ? v : path.resolve(base, v);
      out[k.slice(0, -'File'.length)] = fs.readFileSync(p, 'utf8');
    } else {
      out[k] = v;
    }
  }
  return out;
}

function resolveConfig(env = process.env) {
  const file = env.CORVANTA_CONFIG_FILE ? path.resolve(env.CORVANTA_CONFIG_FILE) : path.join(ROOT, 'config.local.json');
  const cfg = readFileConfig(file);
  for (const key of KEYS) {
    const v = env[envName(key)];
    if (v !== undefined && v !== '') cfg[key] = v;
    const pemFile = key.endsWith('Pem') ? env[envName(key + 'File')] : undefined;
    if (pemFile) cfg[key] = fs.readFileSync(path.resolve(pemFile), 'utf8');
  }
  if (cfg.signaturePasses !== undefined) cfg.signaturePasses = Number(cfg.signaturePasses);
  return cfg;
}

const TEST_CONFIG_FILE = path.join(ROOT, 'devserver', 'test-config.json');

module.exports = { resolveConfig, readFileConfig, envName, KEYS, TEST_CONFIG_FILE };
