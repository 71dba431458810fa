import { di } from '../core/di';
import { IdentityVerificationLoader } from '../ui/dialog/IdentityVerificationStep';

/** The dialog box's identity button loads the feature wiring the first time it is tapped before it has loaded. */
class FeatureIdentityLoader extends IdentityVerificationLoader {
  async load(): Promise<void> {
    const { registerFeatures } = await import('./features');
    registerFeatures();
  }
}

export function registerIdentityStepLoader(): void {
  di.registerSingleton(IdentityVerificationLoader, new FeatureIdentityLoader());
}
