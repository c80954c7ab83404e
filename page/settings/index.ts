export { GeminiKeySetupGuide } from './GeminiKeySetupGuide';
