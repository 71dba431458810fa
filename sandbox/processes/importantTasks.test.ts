import { describe, expect, it } from 'vitest';
import { Engine } from '../engine';
import { allProcesses } from '.';
import { IMPORTANT_TASKS_ID } from './importantTasks';

function detail(engine: Engine, user: string): unknown {
  const { instance } = engine.start(IMPORTANT_TASKS_ID, 'bk', user, {});
  return instance.details.find((d) => d.name === 'LatestImportantTasks')?.value;
}

describe('the important-tasks process', () => {
  it('lists the user’s own open tasks, newest first, in the shape the setting asks', () => {
    const engine = new Engine(allProcesses);
    const [sample] = engine.definitionsOf('Process_Sandbox_SampleRequest');
    engine.start(sample.id, 'first', 'u1', {});
    engine.start(sample.id, 'second', 'u1', {});
    engine.start(sample.id, 'other', 'u2', {});

    const text = detail(engine, 'u1');
    expect(typeof text).toBe('string');
    const { data } = JSON.parse(text as string) as { data: Record<string, string>[] };
    expect(data.map((t) => t.businessKey)).toEqual(['second', 'first']);
    expect(Object.keys(data[0])).toHaveLength(10);
    expect(data[0]).toMatchObject({ name: 'مشخصات متقاضی', processName: 'درخواست نمونه' });
    expect(engine.taskForm(data[0].id).length).toBeGreaterThan(0);

    engine.settings.importantTasksShape = 'object';
    expect(detail(engine, 'u1')).toEqual({ data });
    engine.settings.importantTasksShape = 'absent';
    expect(detail(engine, 'u1')).toBeUndefined();
    engine.settings.importantTasksShape = 'noBusinessKey';
    const bare = JSON.parse(detail(engine, 'u1') as string) as { data: Record<string, string>[] };
    expect(bare.data[0]).not.toHaveProperty('businessKey');
  });
});
