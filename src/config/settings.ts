import Constants from 'expo-constants';
import { readBuildSettings, type BuildSettings } from './build_settings';

// The build embeds its settings in the app config's `extra`; tests and tools that run
// without an app config fall back to the same defaults.
const embedded = (Constants.expoConfig?.extra as { build?: BuildSettings } | undefined)?.build;

export const buildSettings: BuildSettings = embedded ?? readBuildSettings(process.env);
