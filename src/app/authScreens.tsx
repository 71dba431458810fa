import { navigatorKey } from '../core/navigation';

/** Installs the login screen's verify-and-return mode for the screens that ask for it. */
export function registerAuthScreens(): Promise<void> {
  return import('../auth').then(({ AuthVerify, AuthView }) =>
    AuthVerify.setHandler(async ({ authMethod, userInfo }) => {
      const passed = await navigatorKey.currentState.push<boolean>({
        name: '/auth/verify',
        builder: () => <AuthView authMethod={authMethod} userInfo={userInfo} mode="" verifyAndReturn />,
      });
      return passed === true;
    }),
  );
}
