import { SpecificProcess } from '../../core/config';
import { di } from '../../core/di';
import { navigatorKey } from '../../core/navigation';
import { IdentityVerificationStep, type DialogBoxHandle, ProgressBarDialog } from '../../ui';
import { ProcessService } from '../engine';
import type { ProcessDefinition } from '../records';
import { firstTaskOf, taskPageRoute } from './flowSupport';
import { startTaskPageRoute } from './startTaskPageRoute';
import { LaunchTexts, SINGLETONE_MARKER } from './texts';

/**
 * The "احرازهویت" button of a message box: starts, or resumes, the identity-verification process
 * the boot configuration names.
 */
export class CustomerAuthDataStep extends IdentityVerificationStep {
  async getCustomerAuthData(box: DialogBoxHandle): Promise<void> {
    const key = SpecificProcess.UserAuthenticationKey ?? '';
    if (key === '') return;
    const loading = ProgressBarDialog.showLoadingDialog();
    try {
      if (key.includes(SINGLETONE_MARKER)) {
        const instanceId = await ProcessService.getProcessInstanceByKey(key).catch(() => '');
        if (instanceId !== '') {
          loading.close();
          await this.showNextTask(instanceId, box);
          return;
        }
      }
      let definition: ProcessDefinition | null;
      try {
        definition = await ProcessService.getLastUpdateProcessDefinition(key);
      } catch {
        loading.close();
        return;
      }
      loading.close();
      if (definition) void box.replace(startTaskPageRoute(definition));
    } catch {
      loading.close();
    }
  }

  /** The box's next-task step: the box gives way to the task page, or a message opens over it. */
  async showNextTask(processInstanceId: string, box: DialogBoxHandle): Promise<void> {
    let message: string;
    try {
      const task = firstTaskOf(await ProcessService.getNextUserTasks(processInstanceId));
      if (task) {
        box.close();
        void navigatorKey.currentState.push(taskPageRoute(task));
        return;
      }
      message = LaunchTexts.underReview;
    } catch {
      message = LaunchTexts.connectionProblem;
    }
    void box.showMessage(LaunchTexts.userMessage, message);
  }
}

/** Gives the dialog box's identity button its step. */
export function registerIdentityVerification(): void {
  di.registerSingleton(IdentityVerificationStep, new CustomerAuthDataStep());
}
