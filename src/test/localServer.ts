import { createServer } from 'node:net';
import { createSandbox, type Sandbox, type SandboxOptions } from '../../sandbox/server';
import { Config, PlatformWebServiceConfig } from '../core/config';
import { AppGlobals, UserContext, UserStatus } from '../core/session';

/** The domain the tests' endpoint map answers for. */
export const TEST_DOMAIN = 'api.bank.example';

/** A port nothing listens on. */
export async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  return typeof address === 'object' && address ? address.port : 0;
}

/** Points the endpoint map at 127.0.0.1 on `port`, for the test domain. */
export function pointAt(port: number): void {
  PlatformWebServiceConfig.reset();
  PlatformWebServiceConfig.config = {
    ...Config.productionConstants({ SERVER_IP: '127.0.0.1', SERVER_DOMAIN: TEST_DOMAIN }),
    PORT: `:${port}`,
  };
}

/** Starts an in-process sandbox bank on a free local port. */
export async function listenSandbox(options?: SandboxOptions): Promise<{ sandbox: Sandbox; port: number }> {
  const sandbox = await createSandbox(options);
  await sandbox.app.listen({ host: '127.0.0.1', port: 0 });
  const address = sandbox.app.server.address();
  return { sandbox, port: typeof address === 'object' && address ? address.port : 0 };
}

/** The registered customer, device and client values the engine tests run as. */
export function seatCustomer(): void {
  AppGlobals.reset();
  AppGlobals.userContext = new UserContext(
    'ctx-device',
    'PK',
    UserStatus.RegisteredInDeviceActiveInServer,
    'ali',
  );
  AppGlobals.deviceInfo = {
    model: 'SM-A515F',
    deviceId: 'hw-device',
    deviceModel: 'samsung Android 13',
    ip: '10.0.0.7',
    otpModern: true,
    otpCart: false,
  };
  AppGlobals.versionApp = '3.4.1';
  AppGlobals.clientIp = '10.0.0.7';
  AppGlobals.otpModern = true;
  AppGlobals.otpCart = false;
}
