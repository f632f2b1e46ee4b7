/** The unit tests' environment: the Expo preset's own, with the console held until a test fails. */
import type { EnvironmentContext, JestEnvironment, JestEnvironmentConfig } from '@jest/environment';

import { withQuietLog } from './quietLog';

type EnvironmentClass = new (config: JestEnvironmentConfig, context: EnvironmentContext) => JestEnvironment;

// Taken from the preset, so this follows whatever environment the preset names.
const preset = require('jest-expo/android/jest-preset') as { testEnvironment: string };
const PresetEnvironment = require(preset.testEnvironment) as EnvironmentClass;

export default withQuietLog(PresetEnvironment);
