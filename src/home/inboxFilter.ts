import type { Task } from '../process';

/** Whether an open task belongs in the inbox: not a settings process, not a hidden step. */
export function existsInList(task: Pick<Task, 'processDefinitionId' | 'taskDefinitionKey'>): boolean {
  return (
    !(task.processDefinitionId ?? '').startsWith('Setting_') &&
    !(task.taskDefinitionKey ?? '').includes('hide_')
  );
}
