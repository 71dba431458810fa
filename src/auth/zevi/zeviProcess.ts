import { encodeJson } from '../../core/json';
import { PendingStarts, ProcessService, showNextTask } from '../../process';
import { showCustomDialogBox, type SheetHandle, ProgressBarDialog, type LoadingDialogHandle } from '../../ui';
import type { OtpType } from '../otp/otpKinds';
import { ZeviTexts } from './zeviTexts';

/** The marker of a key whose running instance is resumed instead of started again. */
const SINGLETONE = 'Singletone';

let starting = false;

export function _showErrorDialog(): void {
  void showCustomDialogBox({
    title: ZeviTexts.errorTitle,
    message: ZeviTexts.noAccess,
    type: 'message',
    buttonText: ZeviTexts.close,
  });
}

function instanceIdOf(reply: unknown): string | null {
  if (!(reply instanceof Map)) return null;
  const id: unknown = reply.get('processInstanceId');
  if (typeof id === 'string') return id;
  if (typeof id === 'number') return String(id);
  return null;
}

/**
 * Starts the newest definition of `processKey` with `body`, then shows the instance's next task.
 * Its loading dialog and the sheet that asked close by their own handles whatever the outcome; a
 * failure ends with the error dialog.
 */
export async function runProcess(
  body: Map<string, string>,
  processKey: string,
  loading: LoadingDialogHandle,
  origin?: SheetHandle<unknown>,
): Promise<void> {
  let instanceId: string | null = null;
  try {
    const definition = (await ProcessService.getProcesses(processKey)).newest();
    if (definition) instanceId = instanceIdOf(await PendingStarts.startOnce(definition, encodeJson(body)));
  } catch {
    instanceId = null;
  }
  // A user who stopped waiting is not sent anywhere.
  if (loading.abandoned) return;
  loading.close();
  origin?.close();
  if (instanceId === null) _showErrorDialog();
  else if (instanceId !== '') showNextTask(instanceId, null);
}

/**
 * Enrols a kind: resumes the user's running instance of a "Singletone" key, or starts the process.
 * Completes once the start is under way; a second call while one runs does nothing.
 */
export async function runProcessDynamicCode(
  processKey: string,
  otpType: OtpType,
  origin?: SheetHandle<unknown>,
): Promise<void> {
  if (starting) return;
  starting = true;
  const body = new Map([['otpType', otpType]]);
  const loading = ProgressBarDialog.showLoadingDialog();
  const done = (work: Promise<void>) => work.finally(() => (starting = false));
  if (processKey.includes(SINGLETONE)) {
    let running: string;
    try {
      running = await ProcessService.getProcessInstanceByKey(processKey);
    } catch {
      starting = false;
      if (loading.abandoned) return;
      loading.close();
      origin?.close();
      _showErrorDialog();
      return;
    }
    if (loading.abandoned) {
      starting = false;
      return;
    }
    if (running !== '') {
      loading.close();
      origin?.close();
      starting = false;
      showNextTask(running, null);
      return;
    }
  }
  void done(runProcess(body, processKey, loading, origin));
}
