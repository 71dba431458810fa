import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '../core/di';
import type { RouteOptions } from '../core/navigation';
import { navigatorKey } from '../core/navigation';
import { FacilityCategoryController as FacilityCategoryControllerToken } from '../core/session';
import { StackedAppBar } from '../ui';
import { FacilityCategoryController } from './FacilityCategoryController';
import styles from './FacilityCategoryScreen.module.css';

export const FACILITY_PAGE_TITLE = 'تسهیلات';

/** The registered facilities controller, registering one when none is. */
function facilityController(): FacilityCategoryController {
  const found = di.isRegistered(FacilityCategoryControllerToken)
    ? di.get(FacilityCategoryControllerToken)
    : null;
  if (found instanceof FacilityCategoryController) return found;
  const made = new FacilityCategoryController();
  di.registerSingleton(FacilityCategoryControllerToken, made);
  return made;
}

/** The facilities page; for now it shows what it was opened with. */
export const FacilityCategoryScreen = observer(function FacilityCategoryScreen({
  hasLatestTask = false,
  asTab = false,
}: {
  hasLatestTask?: boolean;
  asTab?: boolean;
}) {
  const [controller] = useState(() => {
    const c = facilityController();
    c.setHasLatestTask(hasLatestTask);
    return c;
  });
  return (
    <div className={styles.page} data-testid="facility-page">
      <StackedAppBar
        title={FACILITY_PAGE_TITLE}
        showBack={!asTab}
        onBack={() => navigatorKey.currentState.pop()}
      />
      <dl className={styles.rows}>
        <dt>کار ناتمام</dt>
        <dd data-testid="facility-page-latest-task">{controller.hasLatestTask ? 'بله' : 'خیر'}</dd>
      </dl>
    </div>
  );
});

/** The route of a new facilities page. */
export function facilityPageRoute(): RouteOptions {
  return { name: 'facility-page', builder: () => <FacilityCategoryScreen /> };
}
