import { writeClientSettings } from './gen-settings.mjs';

// The app reads its build settings from a generated module.
export default function setup() {
  writeClientSettings();
}
