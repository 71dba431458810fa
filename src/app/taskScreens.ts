import { PlatformWebServiceConfig } from '../core/config';
import { RestConnection } from '../core/net';
import { AppGlobals, UserContext, UserStatus } from '../core/session';
import { openTaskPage } from '../home';
import { Task } from '../process';
import { registerFeatures } from './features';

/**
 * Opens a task's page from the interim first screen, with the REST client set up for the sandbox
 * user the screen speaks for.
 */
export async function openSandboxTask(task: unknown, user: string): Promise<void> {
  if (!PlatformWebServiceConfig.config.PROTOCOL) PlatformWebServiceConfig.setEnvironment();
  await RestConnection.createDio();
  AppGlobals.userContext ??= new UserContext(null, '', UserStatus.RegisteredInDeviceActiveInServer, user);
  registerFeatures();
  void openTaskPage(Task.fromJson(task));
}
