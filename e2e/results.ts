import type { Page } from 'playwright-core';

/**
 * The bank's word at the end of a process, read and closed as a customer does; the text it said.
 * With `text`, waits for that word.
 */
export async function closeResult(page: Page, text?: string | RegExp): Promise<string> {
  const dialog = page.locator('[data-route=custom-dialog-box]').last();
  if (text === undefined) await dialog.waitFor();
  else await dialog.getByText(text).waitFor();
  const said = await dialog.innerText();
  await dialog.getByTestId('dialog-button').tap();
  await dialog.waitFor({ state: 'detached' });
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
  const task = page.getByTestId('task-page').last();
  await task
    .getByText(/^[^{}\n]+: [^{}]+$/)
    .first()
    .waitFor();
  const lines = await task.innerText();
  if (lines.includes('{')) throw new Error(`The task shows JSON: ${lines}`);
  const start = starts.filter((s) => s.processKey === key && !s.repeat).at(-1);
  if (!start) throw new Error(`No start of ${key}`);
  const handed = (JSON.parse(start.body) as Record<string, unknown>)[variable];
  return {
    entity: typeof handed === 'string' ? handed : JSON.stringify(handed),
    definition: start.definitionId,
    lines,
  };
}
