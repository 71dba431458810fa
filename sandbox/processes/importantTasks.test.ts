/*
 * Starts the important-tasks process for a user and checks the detail it returns. One test opens
 * sample requests for two users, then changes the engine's shape setting between starts to compare
 * the replies. The other starts from an empty engine and expects the seeded waiting task. The
 * process ends at once, so asking leaves no task of its own in the list.
 */
import { describe, expect, it } from 'vitest';
import { Engine } from '../engine';
import { allProcesses } from '.';
import { DEPOSIT_HOME_KEY, DEPOSIT_SINGLETON_KEY, skipRunningSingleton } from './depositHome';
import { IMPORTANT_TASKS_ID } from './importantTasks';

function detail(engine: Engine, user: string): unknown {
  const { instance } = engine.start(IMPORTANT_TASKS_ID, 'bk', user, {});
  return instance.details.find((d) => d.name === 'LatestImportantTasks')?.value;
}

describe('the important-tasks process', () => {
  it('lists the user’s own open tasks, newest first, in the shape the setting asks', () => {
    const engine = new Engine(allProcesses);
    // Without this the seeded waiting task would join the two sample requests in the list.
    skipRunningSingleton(engine, 'u1');
    const [sample] = engine.definitionsOf('Process_Sandbox_SampleRequest');
    engine.start(sample.id, 'first', 'u1', {});
    engine.start(sample.id, 'second', 'u1', {});
    engine.start(sample.id, 'other', 'u2', {});

    const text = detail(engine, 'u1');
    expect(typeof text).toBe('string');
    const { data } = JSON.parse(text as string) as { data: Record<string, string>[] };
    // "other" was started last but belongs to u2, so it must not appear.
    expect(data.map((t) => t.businessKey)).toEqual(['second', 'first']);
    expect(Object.keys(data[0])).toHaveLength(10);
    expect(data[0]).toMatchObject({ name: 'مشخصات متقاضی', processName: 'درخواست نمونه' });
    expect(engine.taskForm(data[0].id).length).toBeGreaterThan(0);

    engine.settings.importantTasksShape = 'object';
    // Compares with the data parsed from the text form: both shapes must carry the same records.
    expect(detail(engine, 'u1')).toEqual({ data });
    engine.settings.importantTasksShape = 'absent';
    expect(detail(engine, 'u1')).toBeUndefined();
    engine.settings.importantTasksShape = 'noBusinessKey';
    const bare = JSON.parse(detail(engine, 'u1') as string) as { data: Record<string, string>[] };
    expect(bare.data[0]).not.toHaveProperty('businessKey');
  });

  it('lists the task the user left waiting before, whether or not the home data was asked first', () => {
    const engine = new Engine(allProcesses);
    const text = detail(engine, 'u1');
    const { data } = JSON.parse(text as string) as { data: Record<string, string>[] };
    expect(data.map((t) => [t.businessKey, t.processDefinitionId])).toEqual([
      ['u1:seeded', engine.definitionsOf(DEPOSIT_SINGLETON_KEY)[0]!.id],
    ]);
    const [home] = engine.definitionsOf(DEPOSIT_HOME_KEY);
    engine.start(home!.id, 'home', 'u1', {});
    // The list has already seeded the waiting task, so starting the home process must not add a
    // second.
    expect(engine.openTasks(undefined, 'u1')).toHaveLength(1);
  });
});
