import { createElement } from 'react';
import { FormViewCatalogue, type FormView } from '../process';

const fields = () => import('../fields');

/** Fills the form-view catalogue with the views the subsystems provide; their code loads on first use. */
export function registerFormViews(catalogue: FormViewCatalogue = FormViewCatalogue.get()): void {
  if (catalogue.names().length > 0) return;
  catalogue.register('TextWidget', () => fields().then((m) => m.TextWidget), { height: 78 });
  catalogue.register('EnumWidget', () => fields().then((m) => m.EnumWidget), { height: 78 });
  catalogue.register('BooleanWidget', () => fields().then((m) => m.BooleanWidget), { height: 56 });
  catalogue.register('MoneyWidget', () => fields().then((m) => m.MoneyWidget), { height: 100 });
  catalogue.register('BirthDateWidget', () => fields().then((m) => m.BirthDateWidget), { height: 78 });
  catalogue.register(
    'XVerticalDivider',
    () =>
      import('../ui').then(
        ({ XVerticalDivider }): FormView =>
          () =>
            createElement(XVerticalDivider),
      ),
    { height: 1 },
  );
  catalogue.register('DropDownListSubTitleWidget', () => fields().then((m) => m.DropDownListSubTitleWidget), {
    height: 170,
  });
  catalogue.register('EnumtitleListWidget', () => fields().then((m) => m.EnumtitleListWidget), {
    height: 78,
  });
  catalogue.register('BooleanEnumSelectorWidget', () => fields().then((m) => m.BooleanEnumSelectorWidget), {
    height: 128,
  });
}
