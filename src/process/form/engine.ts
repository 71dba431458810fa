/*
 * Reads a task's form, looks up the next tasks of a process instance and commits an answer, each
 * as one REST call.
 */
import { RestConnection } from '../../core/net';
import { parseJson, parseJsonObject, type JsonMap } from '../../core/json';
import { TaskData } from '../records';

// The calls of the process-engine client that forms and their pages make, until the client is merged.

export async function sendLoginInfo(): Promise<void> {}

export function getTaskFormProperties(taskId: string): Promise<TaskData> {
  return RestConnection.get(`/userTask-detail/${taskId}`, (r) => TaskData.fromJson(parseJson(r.text)));
}

export async function getNextUserTasks(processInstanceId: string): Promise<JsonMap | null> {
  const r = await RestConnection.getWithResponse(`/userTask/next/${processInstanceId}`);
  // Any other status becomes an error whose message is the response body, so the caller must catch
  // it.
  if (r.statusCode !== 200 && r.statusCode !== 201) throw new Error(r.bodyText());
  // An empty body means null here; it is not passed to the parser.
  return r.text === '' ? null : parseJsonObject(r.text);
}

export async function submitTask(_context: unknown, taskId: string, answer: string): Promise<void> {
  await RestConnection.post(`/userTask/${taskId}/commit`, answer, (r) => r.text);
}
