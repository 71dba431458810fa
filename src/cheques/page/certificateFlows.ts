/*
 * Builds the request and revoke actions of the certificate box from one section and one page
 * context. Request starts the issuing process with the device id. Revoke starts its process
 * directly, except for a singleton key, where a running instance is continued before a new one is
 * opened.
 */
import { navigatorKey } from '../../core/navigation';
import { SecurityContextHolder } from '../../core/session';
import {
  ProcessService,
  SINGLETON_MARKER,
  showNextTask,
  startProcessFlow,
  startTaskPageRoute,
} from '../../process';
import type { CertificateFlows } from '../digital/CertificateBox';
import type { DigitalCertificateSection } from '../records/chequePage';
import type { Context } from './ChequePageController';

/** The cheque tab's request and revoke of the digital-cheque signature, on the box's context. */
export function chequeTabCertificateFlows(
  section: DigitalCertificateSection,
  context: Context,
): CertificateFlows {
  return {
    async request() {
      // A failed user lookup does not stop the request; DeviceId is then sent as null.
      const user = await SecurityContextHolder.getCurrentUserContext().catch(() => null);
      await startProcessFlow(context, {
        processKey: section.issueDigitalCertificateProcessKey ?? '',
        initialVariables: new Map([['DeviceId', user?.deviceID ?? null]]),
      });
    },
    async revoke(deleteFirst) {
      // Not awaited, and a failure is swallowed, so the revoke proceeds either way.
      if (deleteFirst) void SecurityContextHolder.deleteDigitalSignatureNamad().catch(() => false);
      const key = section.revokeDigitalCertificateProcessKey ?? '';
      if (!key.includes(SINGLETON_MARKER)) {
        await startProcessFlow(context, { processKey: key });
        return;
      }
      // A failed lookup ends the tap without a message.
      const instance = await ProcessService.getProcessInstanceByKey(key).catch(() => null);
      if (instance === null) return;
      if (instance !== '') {
        showNextTask(instance, context);
        return;
      }
      // Reached only when the lookup succeeded without finding an instance.
      const definition = await ProcessService.getLastUpdateProcessDefinition(key).catch(() => null);
      if (definition) void navigatorKey.currentState.push(startTaskPageRoute(definition));
    },
  };
}
