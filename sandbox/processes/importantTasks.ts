import type { ProcessSpec } from '../engine';
import { seedRunningSingleton } from './depositHome';

/** The app's build setting names this definition by id. */
export const IMPORTANT_TASKS_ID = 'f14d11f7-7ebb-11f1-9430-0242ac120019';

/**
 * The user's open tasks as the detail "LatestImportantTasks". The setting `importantTasksShape`
 * chooses how it is sent: "text" (default, a JSON text), "object", "absent", or "noBusinessKey"
 * (a record without "businessKey").
 */
export const importantTasks: ProcessSpec = {
  key: 'MP_App_LatestImportantTasks',
  id: IMPORTANT_TASKS_ID,
  name: 'اقدامات مهم ناتمام',
  start: ({ engine, user }) => {
    const shape = engine.settings.importantTasksShape ?? 'text';
    if (shape === 'absent') return { end: true, details: [] };
    seedRunningSingleton(engine, user);
    const data = engine
      .openTasks(undefined, user)
      .reverse()
      .map((t) => {
        const record: Record<string, string> = {
          assignee: t.instance.user,
          createTime: t.createTime,
          executionId: t.instance.id,
          id: t.id,
          name: t.name,
          processDefinitionId: t.instance.definition.id,
          processInstanceId: t.instance.id,
          taskDefinitionKey: t.key,
          processName: t.instance.definition.name,
          businessKey: t.instance.businessKey,
        };
        if (shape === 'noBusinessKey') delete record.businessKey;
        return record;
      });
    const payload = { data };
    return {
      end: true,
      details: [
        {
          name: 'LatestImportantTasks',
          value: shape === 'object' ? payload : JSON.stringify(payload),
        },
      ],
    };
  },
};
