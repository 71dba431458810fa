import { AppLock, navigatorKey } from '../core/navigation';
import { isSessionExpired } from '../core/net';
import {
  LaunchTexts,
  newestDefinition,
  ProcessService,
  showFlowMessage,
  startTaskPageRoute,
  type ProcessDefinition,
} from '../process';

/** Opens the start page of a menu process's newest definition, or says there is no access to it. */
export async function openMenuProcess(key: string): Promise<void> {
  let definition: ProcessDefinition | null = null;
  try {
    definition = newestDefinition((await ProcessService.getProcesses(key)).data);
  } catch (e) {
    if (isSessionExpired(e) && AppLock.sessionExpired()) return;
  }
  if (definition) void navigatorKey.currentState.push(startTaskPageRoute(definition));
  else void showFlowMessage(LaunchTexts.noAccess);
}
