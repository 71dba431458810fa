import { expect, it } from 'vitest';
import { Engine, type ProcessContext } from '../../sandbox/engine';
import { allProcesses } from '../../sandbox/processes';
import { chooseRow, FormProperty } from '../process';
import { textMarkers } from './TextWidget';

// An editable text field starts empty unless its id asks for the value: a value the sandbox serves
// there would be neither shown nor sent. Such a value is read-only, or its id shows it.
it('no sandbox form serves a value into a text field that starts empty', () => {
  const engine = new Engine(allProcesses);
  const ctx = {
    engine,
    user: 'u1',
    instance: { id: 'i1', variables: {}, details: [], definition: { id: 'd1' } },
  } as unknown as ProcessContext;
  const lost: string[] = [];
  for (const definition of allProcesses) {
    for (const [name, task] of Object.entries(definition.tasks ?? {})) {
      let form: unknown[];
      try {
        form = task.form(ctx);
      } catch {
        continue; // a form built from what an earlier step left
      }
      for (const json of form) {
        const p = FormProperty.fromJson(json);
        if (chooseRow(p).view !== 'TextWidget' || p.writable !== true || !p.value) continue;
        if (p.type?.name === 'description' || p.id.includes('GroupField')) continue;
        // The client-value field is filled by the user in the tests that use it.
        if (p.id === 'clientIp') continue;
        if (!textMarkers(p.id).prefill) lost.push(`${definition.key} ${name} ${p.id}`);
      }
    }
  }
  expect(lost).toEqual([]);
});
