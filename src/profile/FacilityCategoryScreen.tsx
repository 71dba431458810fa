import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '../core/di';
import type { RouteOptions } from '../core/navigation';
import { FacilityCategoryController as FacilityCategoryControllerToken } from '../core/session';
import { ArgumentsPage } from '../ui';
import { FacilityCategoryController } from './FacilityCategoryController';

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
    <ArgumentsPage
      title={FACILITY_PAGE_TITLE}
      testId="facility-page"
      showBack={!asTab}
      rows={[
        {
          label: 'کار ناتمام',
          value: controller.hasLatestTask ? 'بله' : 'خیر',
          testId: 'facility-page-latest-task',
        },
      ]}
    />
  );
});

/** The route of a new facilities page. */
export function facilityPageRoute(): RouteOptions {
  return { name: 'facility-page', builder: () => <FacilityCategoryScreen /> };
}
