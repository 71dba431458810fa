import { Engine } from './engine';
import { allProcesses } from './processes';
import { storeCustomer } from './testCustomer';
import type { Answer, DetailJson, FormPropertyJson } from './types';

/** What a walk over the sandbox bank was served: every form it met and every detail of a start. */
export interface Served {
  engine: Engine;
  /** The forms by where they were met: "key start" or "key task". */
  forms: Map<string, FormPropertyJson[]>;
  details: DetailJson[];
}

/** The customer the walk goes as; the start answer carries what the identified customer's starts carry. */
const USER = 'u-walk';
const NATIONAL_CODE = '0012345679';
const BEGUN: Answer = { NationalCode: NATIONAL_CODE, UserCertificate: 'walk-certificate' };

/**
 * Starts every process of the sandbox bank as its customer, keeps every start form, start detail and
 * task form served, and goes on through each task by sending its form back as served, while the bank
 * takes that, up to `depth` steps.
 */
export function walkServed(depth = 3): Served {
  const engine = new Engine(allProcesses);
  storeCustomer(engine, { userName: USER, nationalCode: NATIONAL_CODE, mobileNumber: '09121234567' });
  const forms = new Map<string, FormPropertyJson[]>();
  const details: DetailJson[] = [];
  const seen = new Set<string>();
  const visit = (step: number) => {
    for (const task of engine.openTasks()) {
      if (seen.has(task.id)) continue;
      seen.add(task.id);
      const form = engine.taskForm(task.id);
      forms.set(`${task.instance.definition.key} ${task.key}`, form);
      if (step >= depth) continue;
      try {
        engine.commit(task.id, Object.fromEntries(form.map((p) => [p.id, p.value ?? ''])));
      } catch {
        // The bank refuses its own values: the walk stops here.
      }
    }
  };
  for (const { key } of allProcesses) {
    for (const definition of engine.definitionsOf(key)) {
      const startForm = engine.startForm(definition.id, USER);
      if (startForm.length > 0) forms.set(`${key} start`, startForm);
      try {
        details.push(...engine.start(definition.id, `walk-${definition.id}`, USER, BEGUN).instance.details);
      } catch {
        // A start the bank refuses without more of an answer.
      }
    }
  }
  for (let step = 0; step <= depth; step++) visit(step);
  for (const instance of engine.instances.values()) details.push(...instance.details);
  return { engine, forms, details };
}
