import { createServer } from 'node:net';
import { Config, PlatformWebServiceConfig } from '../core/config';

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
