import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { handedLines } from '../sandbox/processes/results';

/**
 * The bank's word at the end of a process, read and closed as a customer does; the text it said.
 * With `text`, waits for that word.
 */
export async function closeResult(page: Page, text?: string | RegExp): Promise<string> {
  const dialogs = page.locator('[data-route=custom-dialog-box]');
  const dialog = (text === undefined ? dialogs : dialogs.filter({ hasText: text })).last();
  await dialog.waitFor();
  const said = await dialog.innerText();
  const open = await dialogs.count();
  await dialog.getByTestId('dialog-button').tap();
  await expect.poll(() => dialogs.count()).toBe(open - 1);
  return said;
}

/** What the sandbox keeps of a start: its process key, definition and body. */
interface Started {
  processKey: string;
  definitionId: string;
  body: string;
  repeat?: true;
}

/**
 * The task of an action started on an item: open on the item's plain lines ("label: value", never
 * its JSON); what the action was handed in `variable` and the definition it was started from, as the
 * bank received them.
 */
export async function handedOver(
  page: Page,
  starts: readonly Started[],
  key: string,
  variable = 'EntityObject',
): Promise<{ entity: string; definition: string; lines: string }> {
  const started = () => starts.filter((s) => s.processKey === key && !s.repeat).at(-1);
  await expect.poll(() => started() !== undefined, { timeout: 10_000 }).toBe(true);
  const start = started()!;
  const handed = (JSON.parse(start.body) as Record<string, unknown>)[variable];
  // The task shows the lines the bank makes of what it was handed.
  const [first] = handedLines(handed).split('\n');
  const task = page.getByTestId('task-page').filter({ hasText: first! }).last();
  await task.waitFor();
  const lines = await task.innerText();
  expect(lines).not.toContain('{');
  return {
    entity: typeof handed === 'string' ? handed : JSON.stringify(handed),
    definition: start.definitionId,
    lines,
  };
}
