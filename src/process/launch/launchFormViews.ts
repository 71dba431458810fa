import { FormViewCatalogue } from '../form';
import { BannenrInFormWidget } from './BannenrInFormWidget';
import { StartProcessBtn } from './StartProcessBtn';

/** Registers the launchers that forms draw as views: the start button and the in-form banner. */
export function registerLaunchFormViews(catalogue: FormViewCatalogue = FormViewCatalogue.get()): void {
  catalogue.register('StartProcessBtn', () => Promise.resolve(StartProcessBtn), { height: 68 });
  catalogue.register('BannenrInFormWidget', () => Promise.resolve(BannenrInFormWidget), { height: 120 });
}
