/*
 * Collects for whom an internet package is bought: a mobile number, its operator and the SIM type.
 * There are two layouts: one with an editable field, tiles and a SIM type chooser, the other for a
 * number the form brings, with toggle bars. Both keep operator and SIM type in local state, shown
 * through inner properties of their own. The form's property is written only when the number field
 * is saved, with all three parts in one answer.
 */
import { useState } from 'react';
import { assetUrl } from '../assets';
import { SwitchWidget } from '../fields';
import { SimTypeWidget } from '../kyc';
import type { FormProperty, FormViewProps } from '../process';
import {
  innerProperty,
  operatorProperty,
  packageAnswer,
  simTypeList,
  useFormCheck,
  useMobileOperator,
} from './chargeFamily';
import { OperatorBar, PrefilledNumberField, useExecuteAfterBuild } from './ChargeTypeContactWidget';
import { ChargeNumberField, INVALID_MOBILE, OperatorTiles } from './ChargeTypeWidget';
import { ENTER_MOBILE, MOBILE_LENGTH } from './mobileField';
import styles from './mobileField.module.css';
import own from './packages.module.css';

const BANNER = assetUrl('assets/images/torvik/internetbanner.png') ?? '';

/** The SIM type and its chooser's own property, refreshed at every build. */
function useSimType(id: string, start: number) {
  // `start` is the index selected before any choice. The chooser reads it from its property's name
  // as text, so the state and that property must be kept in step.
  const [simType, simTypeChanged] = useState(start);
  const [property] = useState(() => innerProperty(id, 'SimType', simTypeList()));
  // Meant to be called while drawing: it restores the full list as the value, copies the current
  // index into the name and returns the same property object each time.
  const refresh = (): FormProperty => {
    property.value = simTypeList();
    property.name = String(simType);
    return property;
  };
  return { simType, simTypeChanged, refresh };
}

/** For whom a package is bought: number, operator tiles and SIM type; on save the package answer. */
export function InPackageWidget2({ property }: FormViewProps) {
  const mobile = useMobileOperator();
  const [operators] = useState(operatorProperty);
  // Until the chooser reports a choice, -1 goes into the answer as the SIM type.
  const sim = useSimType('_dynaBool2_simType', -1);

  // Looks at the length alone; an unknown operator is reported by the validator below, which has a
  // message for it.
  useFormCheck(() => mobile.controller.text.length >= MOBILE_LENGTH);
  // The length comes first, so an unfinished number is asked for and not called invalid.
  const validator = (text: string) => {
    if (text.length < MOBILE_LENGTH) return ENTER_MOBILE;
    return mobile.id === '0' ? INVALID_MOBILE : null;
  };
  // Number, code and SIM type are read at save time, so a tile tapped after typing still counts.
  const setValue = (text: string) => {
    property.value = packageAnswer(text, mobile.code, sim.simType);
  };

  return (
    <div className={styles.box} data-testid={`package-${property.id}`}>
      <ChargeNumberField
        mobile={mobile}
        validator={validator}
        onSaved={setValue}
        testId={`package-${property.id}-field`}
      />
      <OperatorTiles mobile={mobile} property={operators} />
      <SimTypeWidget property={sim.refresh()} onChanged={sim.simTypeChanged} flag />
    </div>
  );
}

/** The package buyer for the number the form brings: the SIM type on a toggle, "دائمی" at first. */
export function InPackageContactWidget({ property }: FormViewProps) {
  const mobile = useMobileOperator();
  const [operators] = useState(operatorProperty);
  // Index 0 is selected from the start, so an untouched toggle still gives an answer.
  const sim = useSimType('_dynaBool_simType', 0);
  // With false the property's name stays as it came; only the number is filled in.
  useExecuteAfterBuild(property, mobile, false);

  // Replaces the number that the form brought, which by now lives in the field.
  const setValue = (text: string) => {
    property.value = packageAnswer(text, mobile.code, sim.simType);
  };

  return (
    <div className={styles.box} data-testid={`package-${property.id}`}>
      <img className={own.banner} src={BANNER} alt="" />
      <PrefilledNumberField
        mobile={mobile}
        validator={(text) => (text.length < MOBILE_LENGTH ? ENTER_MOBILE : null)}
        onSaved={setValue}
        testId={`package-${property.id}-field`}
      />
      <OperatorBar mobile={mobile} property={operators} />
      <p className={styles.hint}>نوع سیم کارت :</p>
      <SwitchWidget property={sim.refresh()} onSelected={sim.simTypeChanged} />
    </div>
  );
}
