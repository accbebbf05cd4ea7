import type { StandIn } from '../app';
import { decodeJson, type JsonObject } from '../wire_json';

/**
 * The version check "/app_version_task". Control (POST /__control/<name>): app_version
 * {...members of the version answer}.
 */

const VERSION_SEED = `{
  "version_code": 1,
  "version_ios_code": 1,
  "version": "1.0.0",
  "version_info": ["修复已知问题"],
  "url": "https://downloads.example.invalid/helan-charging.apk",
  "forcibly": 0
}`;

export function register(app: StandIn): void {
  let version = decodeJson(VERSION_SEED) as JsonObject;
  app.onReset(() => {
    version = decodeJson(VERSION_SEED) as JsonObject;
  });
  app.get('/app_version_task', () => version);
  app.addControl('app_version', (body) => {
    version = { ...version, ...body };
  });
}
